import type { GestureResponderHandlers } from 'react-native';

import type { PagerDragOptions } from './pagerDrag';

/** Phones page the list by touch themselves: there is nothing to add. */
export function usePagerDrag(_options: PagerDragOptions): Partial<GestureResponderHandlers> {
  return {};
}
