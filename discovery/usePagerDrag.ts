import type { GestureResponderHandlers } from 'react-native';

import type { PagerDragOptions } from './pagerDrag';

/** What the phones' and the browser's pagers both offer the list of found speakers. */
export type PagerDragModule = {
  usePagerDrag: (options: PagerDragOptions) => Partial<GestureResponderHandlers>;
};

/** Phones page the list by touch themselves: there is nothing to add. */
export function usePagerDrag(_options: PagerDragOptions): Partial<GestureResponderHandlers> {
  return {};
}

// The browser's module offers the same; both are held to one type.
({ usePagerDrag }) satisfies PagerDragModule;
