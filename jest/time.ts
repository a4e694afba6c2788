import { act } from '@testing-library/react-native';

/**
 * Lets fake time pass. React runs the effects and clean-ups of what happened inside `act` only
 * as it ends, so a second, short step (`settleMs`) lets the timers those started run too.
 */
export async function wait(milliseconds: number, settleMs = 50): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(milliseconds));
  await act(() => jest.advanceTimersByTimeAsync(settleMs));
}
