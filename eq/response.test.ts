/*
 * Compares the peaking response with a separate evaluation of the same biquad, then checks what
 * must hold for sums of bands and for inputs that no filter can be built from. `cookbookDb` is the
 * reference for single bands, and `responseOf` is in turn held to `calculateAll`. Results that
 * carry rounding are compared to a number of decimals, those whose arithmetic must come out exact
 * with `toBe`.
 */
import type { EQBand } from '../speaker/eqBand';
import { calculateAll, eqSampleRate, peakingResponseDb, responseOf } from './response';

const band = (centerFrequency: number, q: number, gain: number): EQBand => ({
  centerFrequency,
  q,
  gain,
});

// The cookbook's coefficients evaluated as complex polynomials at e^jω, independently of
// the closed form under test.
function cookbookDb({ centerFrequency, q, gain }: EQBand, frequencyHz: number): number {
  // A is the square root of the linear gain because it acts in both numerator and denominator: 6
  // dB gives a = 1.41, and at the centre the ratio is a² = 1.995, which is 6 dB again.
  const a = 10 ** (gain / 40);
  const w0 = (2 * Math.PI * centerFrequency) / eqSampleRate;
  const alpha = Math.sin(w0) / (2 * q);
  const magnitude = (c0: number, c1: number, c2: number) => {
    const w = (2 * Math.PI * frequencyHz) / eqSampleRate;
    const re = c0 + c1 * Math.cos(w) + c2 * Math.cos(2 * w);
    const im = -c1 * Math.sin(w) - c2 * Math.sin(2 * w);
    return Math.hypot(re, im);
  };
  const cos = -2 * Math.cos(w0);
  // Normalising by a0 is left out, since it would cancel in the ratio.
  const numerator = magnitude(1 + alpha * a, cos, 1 - alpha * a);
  const denominator = magnitude(1 + alpha / a, cos, 1 - alpha / a);
  return 20 * Math.log10(numerator / denominator);
}

describe('peaking band', () => {
  test.each([
    [band(1000, 1, 6), 1000],
    [band(50, 0.7, -5), 50],
    [band(12000, 4.3, 3), 12000],
    [band(20, 19.9, 6), 20],
    [band(23000, 1, 6), 23000],
  ])('%p at its centre gives its gain', (b, f) => {
    // At the centre the cosine distance is 0, so the power ratio in `filterDb` reduces to a⁴: for
    // 6 dB that is 3.98, and 10·log10(3.98) = 6.
    expect(calculateAll([b], f).dB).toBeCloseTo(b.gain, 9);
  });

  test.each([
    [band(1000, 1, 6), 707],
    [band(1000, 1, 6), 3000],
    [band(100, 0.3, -6), 20],
    [band(8000, 2.5, 4), 15000],
    [band(20, 1, 6), 35],
    [band(23000, 1, 6), 20000],
  ])('%p at %p Hz matches the cookbook filter', (b, f) => {
    expect(peakingResponseDb(b, f)).toBeCloseTo(cookbookDb(b, f), 9);
  });

  test('the response rises towards the centre on both sides', () => {
    const b = band(1000, 2, 6);
    const below = [200, 500, 800, 1000].map((f) => peakingResponseDb(b, f));
    const above = [1000, 1300, 2500, 10000].map((f) => peakingResponseDb(b, f));
    // `sort` works in place, so it is given a copy; sorting `below` itself would compare the array
    // with itself and pass whatever the order.
    expect(below).toEqual([...below].sort((x, y) => x - y));
    expect(above).toEqual([...above].sort((x, y) => y - x));
  });

  test('far from the centre a band is back near 0 dB', () => {
    expect(Math.abs(calculateAll([band(1000, 4, 6)], 20).dB)).toBeLessThan(0.01);
    expect(Math.abs(calculateAll([band(100, 4, -6)], 15000).dB)).toBeLessThan(0.01);
  });
});

describe('calculateAll', () => {
  test('bands add in dB', () => {
    const low = band(100, 1, 4);
    const high = band(2000, 2, -3);
    for (const f of [20, 100, 440, 2000, 19000]) {
      const sum = peakingResponseDb(low, f) + peakingResponseDb(high, f);
      expect(calculateAll([low, high], f).dB).toBeCloseTo(sum, 12);
    }
  });

  test('a boost and an equal cut at the same centre and Q cancel everywhere', () => {
    for (const f of [20, 300, 999, 1000, 1001, 5000, 20000]) {
      // The cut's A is the inverse of the boost's with w0 and α equal, so numerator and
      // denominator swap and the two logs cancel.
      expect(calculateAll([band(1000, 1.4, 5), band(1000, 1.4, -5)], f).dB).toBeCloseTo(0, 9);
    }
  });

  test('two equal bands at one centre double the gain there', () => {
    expect(calculateAll([band(500, 1, 3), band(500, 1, 3)], 500).dB).toBeCloseTo(6, 9);
  });

  test.each([20, 632, 1000, 20000])('flat bands give exactly 0 dB at %p Hz', (f) => {
    const flat = [20, 50, 100, 250, 500, 1000].map((centre) => band(centre, 1, 0));
    // Exact because a gain of 0 makes A exactly 1: numerator and denominator are then the same
    // number.
    expect(calculateAll(flat, f).dB).toBe(0);
  });

  test('no bands give 0 dB', () => {
    expect(calculateAll([], 1000).dB).toBe(0);
  });
});

describe('values no filter can be built from', () => {
  // The cases are stopped in two places. A bad q or centre fails `buildable`, while the
  // underflowing width and both bad gains pass it and are caught by the finite check in
  // `filterDb`: with q = 1e308, 2q overflows, α is 0 and the centre gives 0/0.
  test.each([
    ['a q of 0', band(1000, 0, 6)],
    ['a negative q', band(1000, -1, 6)],
    ['an infinite q', band(1000, Infinity, 6)],
    ['a q whose width underflows', band(1000, 1e308, 6)],
    ['a centre at fs/2', band(eqSampleRate / 2, 1, 6)],
    ['a centre above fs/2', band(65555, 1, 6)],
    ['a centre of 0 Hz', band(0, 1, 6)],
    ['a gain that overflows', band(1000, 1, 1e6)],
    ['a gain that is not a number', band(1000, 1, NaN)],
  ])('%s contributes 0 dB at its centre and elsewhere', (_, b) => {
    for (const f of [20, 1000, b.centerFrequency, 20000]) {
      expect(calculateAll([b], f).dB).toBe(0);
    }
  });

  test('such a band leaves the others as they are', () => {
    const good = band(1000, 1, 6);
    expect(calculateAll([good, band(1000, 0, 6)], 1000).dB).toBeCloseTo(6, 9);
  });

  test.each([eqSampleRate / 2, eqSampleRate, 1e9, Infinity])(
    'a query at %p Hz is taken at fs/2, where every band is back at 0 dB',
    (f) => {
      const dB = calculateAll([band(20000, 0.3, 6), band(23000, 1, -6)], f).dB;
      expect(Number.isFinite(dB)).toBe(true);
      // Not `toBe(0)`, because sin π is about 1.2e-16 in floating point rather than 0.
      expect(dB).toBeCloseTo(0, 9);
    },
  );

  test.each([0, -100, NaN])('a query at %p Hz is taken at 0 Hz, giving 0 dB', (f) => {
    expect(calculateAll([band(20, 0.3, 6)], f).dB).toBe(0);
  });
});

describe('responseOf', () => {
  // The first two are dropped before any filter is made; the third becomes a filter with an
  // infinite A and has to be zeroed at each query.
  const unbuildable = [band(1000, 0, 6), band(eqSampleRate / 2, 1, 6), band(1000, 1, 1e6)];
  test.each([
    ['no bands', []],
    ['one band', [band(1000, 1, 6)]],
    [
      'six bands, boosts and cuts',
      [20, 150, 700, 2500, 9000, 18000].map((f, i) => band(f, 0.5 + i, 6 - 2.4 * i)),
    ],
    [
      'bands no filter can be built from among good ones',
      [band(80, 0.7, 3), ...unbuildable, band(5000, 3, -4)],
    ],
  ])('gives calculateAll’s dB exactly, for %s', (_, bands) => {
    const response = responseOf(bands);
    const queries = [-1, 0, NaN, 1, 20, 63.5, 1000, 4321, 20000, eqSampleRate / 2, 1e9, Infinity];
    for (let f = 20; f < 24000; f *= 1.07) queries.push(f);
    // Exact equality holds because both sides run the same arithmetic and add in the same order; a
    // dropped band would only have added 0.
    for (const f of queries) expect(response(f)).toBe(calculateAll(bands, f).dB);
  });
});
