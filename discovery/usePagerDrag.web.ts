import { useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { useLatestCallbacks } from '../ui/useLatestCallbacks';
import { pageAfterDrag, type PagerDragOptions } from './pagerDrag';
import type { PagerDragModule } from './usePagerDrag';

// Below this a press is a tap on the page's buttons, not a drag.
const DRAG_START = 8;

/** In the browser a mouse drags the pages along and lets them go to the nearest page. */
export function usePagerDrag(options: PagerDragOptions): Partial<GestureResponderHandlers> {
  const latest = useLatestCallbacks({ options: () => options });
  const [responder] = useState(() => {
    // Where the list was when the drag began.
    const start = { current: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        start.current = latest.options().offset();
      },
      onPanResponderMove: (_event, { dx }) => {
        latest.options().scrollTo(start.current - dx, false);
      },
      onPanResponderRelease: (_event, { dx, vx }) => {
        const current = latest.options();
        const page = pageAfterDrag(start.current, dx, vx, current);
        current.scrollTo(page * current.pageWidth, true);
        current.onPage(page);
      },
      onPanResponderTerminationRequest: () => false,
    });
  });
  return responder.panHandlers;
}

// The phones' module offers the same; both are held to one type.
({ usePagerDrag }) satisfies PagerDragModule;
