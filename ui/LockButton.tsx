import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useControlsLock } from './ControlsLock';
import { PadlockIcon } from './PadlockIcon';
import { colours } from './theme';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { useHoldToUnlock } from './useHoldToUnlock';

const ICON = 26;

/** How wide the button stands in a header, so that the title can keep clear of it. */
export const lockButtonWidth = MIN_TOUCH_TARGET;

export const LOCK_LABEL = 'Lock controls';
export const UNLOCK_LABEL = 'Unlock controls';
export const UNLOCK_HINT = 'Hold for 2 seconds to unlock';

const unlockAction = [{ name: 'unlock', label: 'Unlock' }];

/**
 * The app's one lock: a tap locks every control of the speaker's screens; once locked, only a
 * hold of 2 seconds (or a screen reader's "Unlock" action) lets go, and a tap says so.
 */
export function LockButton() {
  const { locked, setLocked, refuse } = useControlsLock();
  const press = useHoldToUnlock({
    needsHold: locked,
    onTap: locked ? refuse : () => setLocked(true),
    onHeld: () => setLocked(false),
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={locked ? UNLOCK_LABEL : LOCK_LABEL}
      accessibilityHint={locked ? UNLOCK_HINT : undefined}
      accessibilityActions={locked ? unlockAction : undefined}
      onAccessibilityAction={({ nativeEvent }) => {
        if (locked && nativeEvent.actionName === 'unlock') setLocked(false);
      }}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={press.onPress}
      style={({ pressed }) => [styles.target, pressed && !press.holding && styles.pressed]}
    >
      <View style={[styles.disc, locked && styles.lockedDisc, press.holding && styles.holding]}>
        <PadlockIcon
          width={ICON}
          height={ICON}
          open={!locked}
          color={locked ? colours.background : colours.accent}
        />
      </View>
    </Pressable>
  );
}

/**
 * Says on a speaker's screen that its controls are locked; nothing while they are not. The lock
 * itself is on the speaker's home screen.
 */
export function LockBadge() {
  const { locked } = useControlsLock();
  if (!locked) return null;
  return (
    <View
      style={styles.badge}
      accessible
      // A picture with its words, to a screen reader: the page allows a name on an image only.
      role="img"
      accessibilityLabel="Controls locked"
    >
      <PadlockIcon width={16} height={16} open={false} color={colours.background} />
      <Text style={styles.badgeText} aria-hidden>
        Locked
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    borderColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedDisc: { backgroundColor: colours.accent },
  // While the hold runs the disc fades, so the finger knows it counts.
  holding: { opacity: 0.45 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colours.accent,
  },
  badgeText: {
    color: colours.background,
    fontSize: 12,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
