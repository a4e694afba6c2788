import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { colours } from '../../ui/theme';
import { useFocusBack } from '../../ui/useFocusBack';

type LoadToSpeakerButtonProps = { enabled: boolean; onPress: () => void };

/** The wide button that sends the editor's six bands to the speaker. */
export const LoadToSpeakerButton = memo(function LoadToSpeakerButton({
  enabled,
  onPress,
}: LoadToSpeakerButtonProps) {
  // So that the upload's notice, when it goes, gives the focus back here.
  const focusBack = useFocusBack(enabled, useLockedPress(onPress));
  return (
    <Pressable
      ref={focusBack.ref}
      accessibilityRole="button"
      accessibilityLabel="Load to Speaker"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={focusBack.onPress}
      style={({ pressed }) => [styles.button, (pressed || !enabled) && styles.faded]}
    >
      <Text style={styles.title}>Load to Speaker</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    height: 60,
    borderRadius: 30,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 8,
    // Clear of the rounded ends, where a title on two lines (a zoomed page) would run out.
    paddingHorizontal: 24,
    backgroundColor: colours.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.6 },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 17,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
