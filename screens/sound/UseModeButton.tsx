import { Pressable, StyleSheet, Text } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { UPDATING_TEXT, type ChoiceMarks } from '../../ui/pendingChoice';
import { colours } from '../../ui/theme';

export type UseModeButtonProps = {
  title: string;
  /** Filled in the accent colour; grey otherwise. */
  filled: boolean;
  /** A mode button is one of a group of radios, as a screen reader hears it. */
  radio?: Omit<ChoiceMarks, 'selected'>;
  /** As a radio, the keys and the place in the Tab order it takes (rovingFocus). */
  groupKeys?: object;
  onPress: () => void;
  disabled?: boolean;
  /** Defaults to the title on one line. */
  accessibilityLabel?: string;
};

/** A pill-shaped button with white bold text, as the mode and preset buttons are. */
export function UseModeButton({
  title,
  filled,
  radio,
  groupKeys,
  onPress,
  disabled = false,
  accessibilityLabel = title.replace(/\n/g, ' '),
}: UseModeButtonProps) {
  return (
    <Pressable
      role={radio ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      // The aria props, which react-native-web draws too; it ignores the accessibility state.
      aria-checked={radio?.checked}
      aria-busy={radio?.updating}
      accessibilityValue={radio?.updating ? { text: UPDATING_TEXT } : undefined}
      {...groupKeys}
      disabled={disabled}
      onPress={useLockedPress(onPress)}
      style={[styles.button, filled ? styles.filled : styles.grey]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 130,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colours.accent },
  grey: { backgroundColor: '#888' },
  title: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
