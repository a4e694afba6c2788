import { Pressable, StyleSheet } from 'react-native';

import { colours } from '../../ui/theme';
import { InfoIcon } from './InfoIcon';

/** The header's ring with an "i"; it opens the help on connecting. */
export function InfoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="How to connect"
      hitSlop={10}
      onPress={onPress}
      style={styles.ring}
    >
      <InfoIcon width={21} height={23} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    borderWidth: 3,
    borderColor: colours.accent,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
