// A phone draws a screen in one go: its renderer is not the page's one thread.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The children, and the view that stands for them until they are drawn (the browser's). */
export type DrawnAfterFrameProps = { children: ReactNode; shell?: StyleProp<ViewStyle> };

/** What the phones' and the browser's modules both offer. */
export type DrawnInStagesModule = {
  DrawnAfterFrame: (props: DrawnAfterFrameProps) => ReactNode;
  drawnAfterFrame: (props: { children: ReactElement }) => ReactElement;
};

/** The children, drawn at once. */
export function DrawnAfterFrame({ children }: DrawnAfterFrameProps) {
  return children;
}

/** For a navigator's `screenLayout` or a screen's `layout`: the screen, drawn at once. */
export const drawnAfterFrame = ({ children }: { children: ReactElement }) => children;

// The browser's module offers the same; both are held to one type.
({ DrawnAfterFrame, drawnAfterFrame }) satisfies DrawnInStagesModule;
