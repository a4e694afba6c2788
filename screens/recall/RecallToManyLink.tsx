/*
 * Draws a centred, underlined text button that passes its tap to the caller and keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';

/** The list's way to a recall onto several of its speakers at once. */
export function RecallToManyLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Recall a Scene to Many"
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.text}>Recall a Scene to Many</Text>
    </Pressable>
  );
}

/**
 * The 16-point text alone would stand lower than a comfortable target, so minHeight sets the
 * pressable area and justifyContent centres the words in it.
 */
const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 12,
  },
  text: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colours.accent,
    textDecorationLine: 'underline',
  },
});
