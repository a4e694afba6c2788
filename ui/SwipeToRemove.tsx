import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
// The gesture library's Reanimated row needs a package the app does not carry; this one
// runs on React Native's own Animated and follows a mouse drag in the browser too.
import Swipeable from 'react-native-gesture-handler/Swipeable';

type Props = {
  /** Runs once the row has started to close again. */
  onRemove: () => void;
  /** True from the start of a drag until the row has come to rest, open or closed. */
  onMovingChange: (moving: boolean) => void;
  children: ReactNode;
};

/** A row that a swipe to the left opens on a red "Remove" button. */
export function SwipeToRemove({ onRemove, onMovingChange, children }: Props) {
  // The button waits behind every row; only a row being swiped offers it to screen readers.
  const [revealed, setRevealed] = useState(false);
  const startMoving = () => {
    setRevealed(true);
    onMovingChange(true);
  };
  return (
    <Swipeable
      // Browsers have no native animation driver; asking for one there only logs a warning.
      useNativeAnimations={Platform.OS !== 'web'}
      onSwipeableOpenStartDrag={startMoving}
      onSwipeableCloseStartDrag={startMoving}
      onSwipeableOpen={() => onMovingChange(false)}
      onSwipeableClose={() => {
        setRevealed(false);
        onMovingChange(false);
      }}
      renderRightActions={(_progress, _drag, swipeable) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove"
          aria-hidden={!revealed}
          // Hidden, it is also out of the keyboard's way.
          focusable={revealed}
          tabIndex={revealed ? 0 : -1}
          onPress={() => {
            swipeable.close();
            onRemove();
          }}
          style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  remove: {
    width: 100,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough for its white text to read at 4.5:1.
    backgroundColor: '#d32f2f',
  },
  removePressed: { backgroundColor: '#a8241c' },
  removeText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
