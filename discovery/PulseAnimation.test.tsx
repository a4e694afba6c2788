/*
 * Checks the scanning rings by reading the props of the drawn SVG nodes while fake timers move the
 * animation on. The window is set to 600 × 1000 before each test, which fixes the size and timing
 * that the expected numbers rest on. The first tests cover geometry, the staggered start, the
 * easing and a resize; the later ones cover the rings standing still for reduced motion or a
 * pause, and being hidden from screen readers.
 */
import {
  act,
  isHiddenFromAccessibility,
  render,
  type RenderResult,
} from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { svgNodes } from '../jest/svg';
import { restoreWindowSize, setWindowSize } from '../jest/window';
import { restingProgress, ringScale, ringStrokeWidth } from './pulse';
import { PulseAnimation } from './PulseAnimation';

beforeEach(async () => {
  // Has to come before any render, so that the animation takes its clock and frames from the fake
  // timers.
  jest.useFakeTimers();
  // A window 1000 high: one period lasts 4000 ms, a quarter 1000 ms.
  await setWindowSize(600, 1000);
});

afterEach(() => {
  jest.useRealTimers();
  restoreWindowSize();
});

/**
 * The async form also lets promises settle between timers, and act applies the state updates that
 * follow.
 */
const advance = (milliseconds: number) => act(() => jest.advanceTimersByTimeAsync(milliseconds));

/** Each ring as drawn: where its group puts the origin, its scale, line width and path. */
function rings(container: RenderResult['container']) {
  // A matrix is six numbers, a, b, c, d, x, y: entries 4 and 5 of the group's give the shift,
  // entry 0 of the path's gives its scale.
  return svgNodes(container, 'RNSVGPath').map((path) => {
    const group = path.parent?.props.matrix as number[];
    const matrix = path.props.matrix as number[];
    return {
      centre: [group[4], group[5]],
      scale: matrix[0] as number,
      strokeWidth: path.props.strokeWidth as number,
      d: path.props.d as string,
    };
  });
}

const scales = (container: RenderResult['container']) => rings(container).map((ring) => ring.scale);

test('four rings on one window-sized surface, centred, with a radius of 0.8 × S/√2', async () => {
  const { container } = await render(<PulseAnimation />);
  const surfaces = svgNodes(container, 'RNSVGSvgView');
  expect(surfaces.map((surface) => [surface.props.width, surface.props.height])).toEqual([
    [600, 1000],
  ]);
  // With S = 1000 the radius is 0.8 × 1000 / √2 = 565.685…, and the path starts at the circle's
  // top, (0, -radius).
  const drawn = rings(container);
  expect(drawn).toHaveLength(4);
  for (const ring of drawn) {
    expect(ring.centre).toEqual([300, 500]);
    expect(ring.d).toMatch(/^M0,-565\.685424949238 A565\.685424949238,/);
  }
});

test('the rings start a quarter period apart, each at scale 0 and a 5-wide line', async () => {
  const { container } = await render(<PulseAnimation />);
  expect(rings(container).map(({ scale, strokeWidth }) => [scale, strokeWidth])).toEqual([
    [0, 5],
    [0, 5],
    [0, 5],
    [0, 5],
  ]);
  // The rings start at 0, 1000, 2000 and 3000 ms. Looking at 500, 1500, 2500 and 3500 ms falls
  // midway between starts, so a frame's delay cannot change the result.
  await advance(500);
  expect(scales(container).map((scale) => scale > 0)).toEqual([true, false, false, false]);
  await advance(1000);
  expect(scales(container).map((scale) => scale > 0)).toEqual([true, true, false, false]);
  await advance(1000);
  expect(scales(container).map((scale) => scale > 0)).toEqual([true, true, true, false]);
  await advance(1000);
  expect(scales(container).map((scale) => scale > 0)).toEqual([true, true, true, true]);
});

test('a ring eases out over one period, then starts again from nothing', async () => {
  const { container } = await render(<PulseAnimation />);
  await advance(2000);
  // Ring 0 is half way, ring 1 a quarter of the way.
  const [first, second] = rings(container);
  // Easing out gives 1 - (1 - p)²: p = 0.5 makes 0.75 and leaves a line of 5 × 0.25 = 1.25, while
  // p = 0.25 makes 0.4375. One digit of precision allows 0.05 either way, enough for a frame's
  // lag.
  expect(first?.scale).toBeCloseTo(0.75, 1);
  expect(first?.strokeWidth).toBeCloseTo(1.25, 1);
  expect(second?.scale).toBeCloseTo(0.4375, 1);
  // At 4100 ms ring 0 is 100 ms into its second round: p = 0.025 gives a scale of about 0.05 and a
  // line of about 4.75.
  await advance(2100);
  const [again] = rings(container);
  expect(again?.scale).toBeLessThan(0.1);
  expect(again?.strokeWidth).toBeGreaterThan(4.5);
});

test('a new window size moves and resizes the rings but keeps their timing', async () => {
  const { container } = await render(<PulseAnimation />);
  await advance(500);
  // S = 1200 would make the period 4800 ms and ring 1 wait 1200 ms.
  await setWindowSize(800, 1200);
  // 1100 ms in all, chosen between the two possible delays: ring 1 shows if it still waits 1000 ms
  // and would not if it waited 1200.
  await advance(600);
  const drawn = rings(container);
  expect(svgNodes(container, 'RNSVGSvgView')[0]?.props.width).toBe(800);
  expect(drawn.map((ring) => ring.centre)).toEqual(Array(4).fill([400, 600]));
  expect(drawn[0]?.d).toMatch(/^M0,-678\.82/);
  expect(scales(container).map((scale) => scale > 0)).toEqual([true, true, false, false]);
  // Ring 0, 1100 ms into a 4000 ms period.
  expect(drawn[0]?.scale).toBeCloseTo(1 - (1 - 1100 / 4000) ** 2, 1);
});

describe('when the system asks for less motion', () => {
  type Listener = (reduced: boolean) => void;
  let listeners: Listener[];
  let removed: jest.Mock;

  beforeEach(() => {
    // Fresh for each test, with the setting off by default. The fake keeps the listeners, so a
    // test can play the system and announce a change.
    listeners = [];
    removed = jest.fn();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
      _event: string,
      listener: Listener,
    ) => {
      listeners.push(listener);
      return { remove: removed };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });

  // Worked out with the component's own formulas, so these values follow any change to them; the
  // separate check against 0.2 below is what holds them away from nothing.
  const resting = [0, 1, 2, 3].map((index) => {
    const progress = restingProgress(index, 4);
    return [ringScale(progress), ringStrokeWidth(progress)];
  });
  const drawn = (container: RenderResult['container']) =>
    rings(container).map(({ scale, strokeWidth }) => [scale, strokeWidth]);

  test('the rings stand still, spread between the disc and the edge', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { container } = await render(<PulseAnimation />);
    // No time passes, but the promise that answers the setting gets to settle and the rings are
    // drawn again.
    await advance(0);
    expect(drawn(container)).toEqual(resting);
    // Every ring shows: none is left at nothing, as the first ring is when the pulse starts.
    expect(Math.min(...resting.map(([scale]) => scale ?? 0))).toBeGreaterThan(0.2);
    await advance(1500);
    expect(drawn(container)).toEqual(resting);
  });

  test('a change of the setting stops the running rings, and the setting is no longer followed once they are gone', async () => {
    const { container, unmount } = await render(<PulseAnimation />);
    await advance(1500);
    // Shows that the rings were really running; otherwise the next check would also pass for rings
    // that never moved.
    expect(drawn(container)).not.toEqual(resting);
    await act(async () => listeners.forEach((listener) => listener(true)));
    expect(drawn(container)).toEqual(resting);
    await advance(1000);
    expect(drawn(container)).toEqual(resting);
    await unmount();
    expect(removed).toHaveBeenCalled();
  });

  test('paused (nothing is being looked for), the rings stand still; resumed, they pulse again', async () => {
    // The setting is off here, so the pause alone holds the rings.
    const { container, rerender } = await render(<PulseAnimation paused />);
    await advance(1500);
    expect(drawn(container)).toEqual(resting);
    // The same rings stay mounted, so this covers a restart from the resting place and not a first
    // start.
    await rerender(<PulseAnimation />);
    await advance(1500);
    expect(drawn(container)).not.toEqual(resting);
  });
});

test('the rings are decoration, hidden from screen readers', async () => {
  const { container } = await render(<PulseAnimation />);
  const [surface] = svgNodes(container, 'RNSVGSvgView');
  if (!surface) throw new Error('no surface drawn');
  expect(isHiddenFromAccessibility(surface)).toBe(true);
});
