import { useSyncExternalStore } from 'react';

import type { ReducedMotionModule } from './useReducedMotion';

// React Native Web's AccessibilityInfo keys its listeners by their source text, so two
// listeners of the same shape would remove each other; the media query is asked directly.
const query = '(prefers-reduced-motion: reduce)';
const media = () => globalThis.matchMedia?.(query);

function subscribe(onChange: () => void) {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const reducedNow = () => media()?.matches ?? false;

/** Whether the browser asks for less motion (`prefers-reduced-motion`); follows its changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedNow, () => false);
}

// The phones' module offers the same; both are held to one type.
({ useReducedMotion }) satisfies ReducedMotionModule;
