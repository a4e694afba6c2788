import {
  EASE_OUT_BEZIER,
  easeOut,
  pulseLayout,
  pulsePeriod,
  ringDelay,
  ringPath,
  ringRadius,
  ringScale,
  ringStrokeWidth,
} from './pulse';

test('the ring of a 1000-unit window is written as two half arcs in shortest decimals', () => {
  expect(ringPath(ringRadius(1000, 1000))).toBe(
    'M0,-565.685424949238 A565.685424949238,565.685424949238 0 0 0 0 565.685424949238 ' +
      'A565.685424949238,565.685424949238 0 0 0 0,-565.685424949238',
  );
});

test.each([
  // radius 0.8 × half the diagonal
  [1000, 1000, 565.685],
  [1200, 1200, 678.823],
  [600, 1000, 466.476],
])('a ring box of %p x %p has a radius of about %p', (width, height, radius) => {
  expect(ringRadius(width, height)).toBeCloseTo(radius, 3);
});

test.each([
  // p, scale, stroke width
  [0, 0, 5],
  [0.5, 0.75, 1.25],
  [1, 1, 0],
])('at p = %p a ring is drawn at scale %p with a line %p wide', (p, scale, strokeWidth) => {
  expect(ringScale(p)).toBe(scale);
  expect(ringStrokeWidth(p)).toBe(strokeWidth);
});

test('the period is 4 ms per unit of the larger side, shared out among the rings', () => {
  expect(pulsePeriod(600, 1000)).toBe(4000);
  expect(pulsePeriod(1000, 600)).toBe(4000);
  expect([0, 1, 2, 3].map((index) => ringDelay(index, 4, 4000))).toEqual([0, 1000, 2000, 3000]);
});

test('the cubic Bézier the browser animates with is the ease-out itself', () => {
  const [x1, y1, x2, y2] = EASE_OUT_BEZIER;
  const cubic = (a: number, b: number, t: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    expect(cubic(y1, y2, t)).toBeCloseTo(easeOut(cubic(x1, x2, t)), 12);
  }
});

test('the rings sit at the window centre, sized and timed by its larger side', () => {
  expect(pulseLayout(600, 1000)).toEqual({
    x: 300,
    y: 500,
    side: 1000,
    path: ringPath(ringRadius(1000, 1000)),
    duration: 4000,
  });
});
