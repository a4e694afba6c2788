import { useWindowDimensions } from 'react-native';

/** On a wide window the app sits in a centred column of a large phone's width. */
export const COLUMN_WIDTH = 480;

/** The size the app is drawn in: the window, no wider than the column. */
export function useFrameSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
