import { useWindowDimensions } from 'react-native';

/** The size the app is drawn in: on a phone, its window. */
export function useFrameSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
