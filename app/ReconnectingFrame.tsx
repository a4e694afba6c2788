import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { useLinkState } from '../speaker/useLink';
import { useAnnouncement } from '../ui/announce';
import { heldProps } from '../ui/heldProps';
import { colours } from '../ui/theme';

export const RECONNECTING = 'Reconnecting…';
export const STALE_NOTE = 'The values shown may be out of date.';

/**
 * The speaker's screens, held while the session waits for its connection to come back: faded,
 * so that no value passes for current, and taking no input, so that nothing is sent late.
 */
export function ReconnectingFrame({
  session,
  onLeave,
  children,
}: {
  session: SpeakerDevice;
  /** The user stops waiting: back to the list, and no more attempts. */
  onLeave: () => void;
  children: ReactNode;
}) {
  const reconnecting = useLinkState(session) === 'reconnecting';
  const { bottom } = useSafeAreaInsets();
  useAnnouncement(reconnecting ? `${RECONNECTING} ${STALE_NOTE}` : undefined);
  return (
    <View style={styles.frame}>
      <View style={[styles.frame, reconnecting && styles.held]} {...(reconnecting && heldProps)}>
        {children}
      </View>
      {reconnecting && (
        <View
          style={[styles.banner, { paddingBottom: 12 + bottom }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.title}>{RECONNECTING}</Text>
          <Text style={styles.note}>{STALE_NOTE}</Text>
          <Pressable style={styles.leave} accessibilityRole="button" onPress={onLeave} hitSlop={8}>
            <Text style={styles.leaveText}>Back to List</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  held: { opacity: 0.4 },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: colours.accent,
    alignItems: 'center',
    gap: 2,
  },
  title: { color: colours.background, fontSize: 17, fontWeight: 'bold' },
  note: { color: colours.background, fontSize: 14, textAlign: 'center' },
  leave: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colours.background,
  },
  leaveText: { color: colours.background, fontSize: 15, fontWeight: '600' },
});
