import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../ui/theme';

export type UseModeButtonProps = {
  title: string;
  /** Filled in the accent colour; grey otherwise. */
  filled: boolean;
  /** Told to assistive technology: the mode buttons fill the chosen mode. */
  selected?: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Defaults to the title on one line. */
  accessibilityLabel?: string;
};

/** A pill-shaped button with white bold text, as the mode and preset buttons are. */
export function UseModeButton({
  title,
  filled,
  selected,
  onPress,
  disabled = false,
  accessibilityLabel = title.replace(/\n/g, ' '),
}: UseModeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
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
