import { MIN_TOUCH_TARGET, touchArea } from './touchTarget';

describe('touchArea', () => {
  test.each([
    // drawn width, height → padding across, down
    [27, 27, 8.5, 8.5],
    [16, undefined, 14, 14],
    [72, 38, 0, 3],
    [50, 60, 0, 0],
  ])('a %s × %s drawing gets %s across and %s down', (width, height, across, down) => {
    const area = touchArea(width, height);
    expect(area).toEqual({
      paddingHorizontal: across,
      paddingVertical: down,
      marginHorizontal: -across,
      marginVertical: -down,
    });
    expect(Math.max(width + 2 * across, MIN_TOUCH_TARGET)).toBe(width + 2 * across);
  });
});
