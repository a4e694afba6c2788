import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';

type SceneButtonProps = {
  title: string;
  /** What a screen reader says, when the title alone does not name what it acts on. */
  label?: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  /** It changes a speaker or what is stored: while the controls are locked it says so instead. */
  changes?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A rounded button of the scenes screen, filled or outlined; faded while disabled. */
export function SceneButton({
  title,
  label = title,
  onPress,
  filled = false,
  disabled = false,
  changes = false,
  style,
}: SceneButtonProps) {
  const lockedPress = useLockedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={changes ? lockedPress : onPress}
      style={({ pressed }) => [
        styles.button,
        filled && styles.filled,
        (pressed || disabled) && styles.faded,
        style,
      ]}
    >
      <Text style={[styles.title, filled && styles.filledTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colours.accent,
    backgroundColor: colours.background,
  },
  filled: { backgroundColor: colours.accent },
  faded: { opacity: 0.6 },
  title: { color: colours.accent, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  filledTitle: { color: '#fff' },
});
