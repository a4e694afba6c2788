import { useLayoutEffect, useRef, useState } from 'react';

type Callbacks = Record<string, (...args: never[]) => unknown>;

/**
 * The same callbacks, as functions that never change and always call the latest render's
 * version: memoised parts that take them do not render again for a new closure. The keys
 * must stay the same from render to render.
 */
export function useLatestCallbacks<T extends Callbacks>(callbacks: T): T {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [stable] = useState(
    // The ref is read only when a callback is called, after the render that made it.
    // eslint-disable-next-line react-hooks/refs
    () =>
      Object.fromEntries(
        Object.keys(callbacks).map((key) => [
          key,
          (...args: never[]) => latest.current[key]?.(...args),
        ]),
      ) as T,
  );
  return stable;
}
