// In the browser a screen's first draw is one task on the page's only thread, and React never
// splits the commit of a tree: a pushed card with its header and content is a task of well over
// 50 ms on a slow phone. The header and the content come in a second stage instead, rendered as
// a transition (in slices) once the card's first frame is drawn; until then a plain view of
// their size and colour stands in.
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../ui/theme';
import type { DrawnAfterFrameProps, DrawnInStagesModule } from './drawnInStages';

/** A plain view (`shell`, or a blank screen) for a frame, then the children. */
export function DrawnAfterFrame({ children, shell = styles.blank }: DrawnAfterFrameProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : <View style={shell} />;
}

/** For a navigator's `screenLayout` or a screen's `layout`: the screen, drawn as above. */
export const drawnAfterFrame = ({ children }: { children: ReactElement }) => (
  <DrawnAfterFrame>{children}</DrawnAfterFrame>
);

// The phones' module offers the same; both are held to one type.
({ DrawnAfterFrame, drawnAfterFrame }) satisfies DrawnInStagesModule;

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colours.background } });
