import { useFrameSize } from './frameSize';

/**
 * Narrower than the smallest phone the layout is drawn for: a page zoomed to 200 % or more, or
 * a phone set to very large display sizes. Rows that hold a name and several fixed items then
 * give the name lines of its own.
 */
export const NARROW_FRAME_WIDTH = 320;

export function useNarrowFrame(): boolean {
  return useFrameSize().width < NARROW_FRAME_WIDTH;
}
