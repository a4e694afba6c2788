import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../../ui/theme';
import { touchArea } from '../../ui/touchTarget';
import { InfoIcon } from './InfoIcon';

const RING = 27;

/** The header's ring with an "i"; it opens the help on connecting. */
export function InfoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="How to connect"
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.ring}>
        <InfoIcon width={21} height={23} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: touchArea(RING),
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 3,
    borderColor: colours.accent,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
