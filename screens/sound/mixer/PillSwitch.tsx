import { memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { useLockedPress } from '../../../ui/ControlsLock';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';

type PillSwitchProps = {
  /** The switch's name for assistive technology: "Mute Input 2". */
  label: string;
  on: boolean;
  /** What the pill reads. */
  text: string;
  /** The pill's fill while on; off, it is outlined in the accent colour. */
  onColour: string;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
};

/** A pill that switches a setting; a tap asks for the other state. */
export const PillSwitch = memo(function PillSwitch({
  label,
  on,
  text,
  onColour,
  onChange,
  disabled = false,
  style,
  textStyle,
}: PillSwitchProps) {
  const change = useLockedPress(onChange);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      accessibilityLabel={label}
      onPress={() => change(!on)}
      style={[
        styles.pill,
        on ? { borderColor: onColour, backgroundColor: onColour } : styles.off,
        style,
      ]}
    >
      <Text style={[styles.text, on ? styles.onText : styles.offText, textStyle]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  off: { borderColor: colours.accent, backgroundColor: colours.background },
  text: { fontWeight: 'bold' },
  onText: { color: '#fff' },
  offText: { color: colours.accent },
});
