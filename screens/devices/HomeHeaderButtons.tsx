import { Pressable, StyleSheet, Text } from 'react-native';

import { SpeakerIcon } from '../../ui/SpeakerIcon';
import { colours } from '../../ui/theme';

/** The home screen's left item, in place of a back control: it leaves the speaker. */
export function CloseSpeakerButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to speaker list"
      hitSlop={10}
      onPress={onPress}
    >
      <SpeakerIcon width={35} height={35} color={colours.accent} />
    </Pressable>
  );
}

/** A framed word or two in the header's right corner. */
export function HeaderTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 2.5,
    borderColor: colours.accent,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 3,
  },
  pressed: { opacity: 0.6 },
  text: {
    width: 60,
    fontSize: 12,
    color: colours.accent,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
