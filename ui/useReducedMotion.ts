import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** What the phones' and the browser's motion settings both tell the screens. */
export type ReducedMotionModule = { useReducedMotion: () => boolean };

/** Whether the phone's settings ask for less motion; follows the setting while shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (shown) setReduced(enabled);
      },
      // A phone that cannot say keeps the motion.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

// The browser's module offers the same; both are held to one type.
({ useReducedMotion }) satisfies ReducedMotionModule;
