import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const atStart = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** The window changes size, as when the phone turns; every size listener is told. */
export function setWindowSize(width: number, height: number): Promise<void> {
  return act(() => {
    const size = { ...atStart.window, width, height };
    Dimensions.set({ window: size, screen: size });
  });
}

/** Back to the size that the tests started with. */
export function restoreWindowSize(): void {
  Dimensions.set(atStart);
}
