import { useWindowDimensions } from 'react-native';

import type { FrameSize, FrameSizeModule } from './frameSize';

/** On a wide window the app sits in a centred column of a large phone's width. */
export const COLUMN_WIDTH = 480;

/** The size the app is drawn in: the window, no wider than the column. */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}

// The phones' module offers the same; both are held to one type.
({ useFrameSize }) satisfies FrameSizeModule;
