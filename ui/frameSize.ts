import { useWindowDimensions } from 'react-native';

export type FrameSize = { width: number; height: number };

/** What the phones' and the browser's frames both tell the screens. */
export type FrameSizeModule = { useFrameSize: () => FrameSize };

/** The size the app is drawn in: on a phone, its window. */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

// The browser's module offers the same; both are held to one type.
({ useFrameSize }) satisfies FrameSizeModule;
