import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';

type MuteSwitchProps = {
  /** Who is muted, for the switch's name: "Mute Input 2". */
  name: string;
  muted: boolean;
  onChange: (muted: boolean) => void;
};

/** A pill that reads "Muted" on red while the strip is muted; a tap asks for the other state. */
export const MuteSwitch = memo(function MuteSwitch({ name, muted, onChange }: MuteSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={muted}
      accessibilityLabel={`Mute ${name}`}
      onPress={() => onChange(!muted)}
      style={[styles.pill, muted ? styles.muted : styles.open]}
    >
      <Text style={[styles.text, muted ? styles.mutedText : styles.openText]}>
        {muted ? 'Muted' : 'Mute'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    minWidth: 76,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  open: { borderColor: colours.accent, backgroundColor: colours.background },
  muted: { borderColor: colours.warning, backgroundColor: colours.warning },
  text: { fontWeight: 'bold', textTransform: 'uppercase' },
  openText: { color: colours.accent },
  mutedText: { color: '#fff' },
});
