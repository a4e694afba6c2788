import { useEffect, useRef, useState } from 'react';

import { HoldTimer, UNLOCK_HOLD_MS } from './controlsLock';

/**
 * The press handlers of a control that acts at once on a tap, but only after a hold of
 * `UNLOCK_HOLD_MS` while `needsHold`: `onHeld` runs as the hold completes, and the release that
 * ends that hold is not taken for a tap. `holding` is true while a hold is under way.
 */
export function useHoldToUnlock({
  needsHold,
  onTap,
  onHeld,
}: {
  needsHold: boolean;
  onTap: () => void;
  onHeld: () => void;
}) {
  const [holding, setHolding] = useState(false);
  const latestHeld = useRef(onHeld);
  useEffect(() => {
    latestHeld.current = onHeld;
  });
  const [timer] = useState(
    // The ref is read only when the hold completes, after the render that made the timer.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new HoldTimer(UNLOCK_HOLD_MS, () => {
        setHolding(false);
        latestHeld.current();
      }),
  );
  useEffect(() => () => timer.cancel(), [timer]);
  return {
    holding,
    onPressIn: () => {
      if (!needsHold) return timer.forget();
      timer.start();
      setHolding(true);
    },
    onPressOut: () => {
      timer.cancel();
      setHolding(false);
    },
    onPress: () => {
      if (timer.wasHeld) return;
      onTap();
    },
  };
}
