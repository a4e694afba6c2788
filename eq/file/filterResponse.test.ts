/*
 * Samples the response functions in dB at chosen frequencies and holds them to values known
 * beforehand: the graph's calculator for peaking filters, limits and centre gains for the biquads,
 * hand interpolation for the curve. Filters come from one small helper, are turned into a function
 * of frequency, and that function is then probed. The last test adds the parts up itself to check
 * that a whole target is their plain sum in dB.
 */
import { calculateAll, eqSampleRate } from '../response';
import type { EqFilter, FilterKind } from './target';
import { curveResponse, filterResponse, targetResponse } from './filterResponse';

const filter = (kind: FilterKind, frequency: number, gain: number, width: Partial<EqFilter> = {}) =>
  ({ kind, frequency, gain, line: 1, ...width }) as EqFilter;

describe('filter responses at fs = 48 kHz', () => {
  test('a peaking filter is the graph’s own band', () => {
    const pk = filterResponse(filter('peaking', 700, -4.5, { q: 2.3 }));
    for (const f of [20, 300, 700, 1500, 19000]) {
      // toBe asks for the identical double, so both paths must do the same arithmetic, not merely
      // agree closely.
      expect(pk(f)).toBe(calculateAll([{ centerFrequency: 700, q: 2.3, gain: -4.5 }], f).dB);
    }
  });

  test.each([
    ['low shelf, slope 1', filter('lowShelf', 200, 9, { slope: 1 }), 9, 0],
    ['low shelf, Q 0.7', filter('lowShelf', 200, -6, { q: 0.7 }), -6, 0],
    ['high shelf, slope 0.9', filter('highShelf', 2000, 8, { slope: 0.9 }), 0, 8],
    ['high shelf, slope 0.5', filter('highShelf', 2000, -5, { slope: 0.5 }), 0, -5],
  ])(
    '%s: the full gain on its own side, none on the other, half at the centre',
    (_, f, low, high) => {
      const response = filterResponse(f);
      expect(response(1)).toBeCloseTo(low, 2);
      expect(response(eqSampleRate / 2)).toBeCloseTo(high, 2);
      // A shelf passes through half its dB gain at its centre whatever its Q or slope: 9 dB gives
      // 4.5 at 200 Hz.
      expect(response(f.frequency)).toBeCloseTo(f.gain / 2, 6);
    },
  );

  test('a shelf of slope 1 rises or falls without overshoot', () => {
    const response = filterResponse(filter('lowShelf', 300, 10, { slope: 1 }));
    // Infinity lets the first sample pass; after that each one may exceed the last only by
    // rounding.
    let previous = Infinity;
    for (let f = 10; f < 20000; f *= 1.05) {
      const db = response(f);
      expect(db).toBeLessThanOrEqual(previous + 1e-9);
      expect(db).toBeGreaterThan(-1e-9);
      previous = db;
    }
  });

  test.each([
    ['low-pass', filter('lowPass', 1000, 0, { q: Math.SQRT1_2 }), 100, 10000],
    ['high-pass', filter('highPass', 1000, 0, { q: Math.SQRT1_2 }), 10000, 100],
  ])(
    '%s, Butterworth: −3 dB at the corner, flat in the pass band, 12 dB per octave beyond',
    (_, f, pass, stop) => {
      const response = filterResponse(f);
      // With Q = √½ the gain at the corner is Q itself, and 20 · log10(√½) = −3.0103 dB.
      expect(response(1000)).toBeCloseTo(-3.0103, 3);
      expect(response(pass)).toBeCloseTo(0, 2);
      // A decade into the stop band of a second-order filter: about 40 dB down (the bilinear
      // transform steepens a low-pass towards fs/2).
      expect(response(stop)).toBeLessThan(-38);
      // The lower bound leaves room for that steepening: the low-pass lands near −42.7 dB, the
      // high-pass near −40.
      expect(response(stop)).toBeGreaterThan(-48);
    },
  );

  test('a notch is deep at its centre and flat away from it', () => {
    const response = filterResponse(filter('notch', 60, 0, { q: 30 }));
    // The numerator all but vanishes at the centre, where rounding decides the depth, so the bound
    // is loose.
    expect(response(60)).toBeLessThan(-60);
    expect(response(30)).toBeCloseTo(0, 1);
    expect(response(120)).toBeCloseTo(0, 1);
  });

  test('every kind stays finite from 0 Hz to far above fs/2', () => {
    const kinds: FilterKind[] = ['lowShelf', 'highShelf', 'lowPass', 'highPass', 'notch'];
    for (const kind of kinds) {
      const response = filterResponse(filter(kind, 50, 12, { q: 10 }));
      // A high-pass has zero power at 0 Hz and a low-pass at 24000, where the logarithm has no
      // finite value and the −120 dB floor steps in; 96000 is clamped to 24000.
      for (const f of [0, 1e-9, 50, 23999, 24000, 96000])
        expect(Number.isFinite(response(f))).toBe(true);
    }
  });
});

describe('GraphicEQ curve', () => {
  const curve = curveResponse([
    { frequency: 100, gain: 2 },
    { frequency: 1000, gain: -4 },
    { frequency: 10000, gain: 6 },
  ]);

  // 10 ** 3.25 is a quarter of the way from 1 kHz to 10 kHz in log frequency: −4 + 10 · 0.25 =
  // −1.5.
  test.each([
    [100, 2],
    // Halfway in log frequency between 100 Hz and 1 kHz.
    [Math.sqrt(100 * 1000), -1],
    [1000, -4],
    [10 ** 3.25, -1.5],
    // Beyond the ends the end gains hold.
    [20, 2],
    [20000, 6],
  ])('at %f Hz: %f dB', (f, db) => {
    expect(curve(f)).toBeCloseTo(db, 9);
  });
});

test('a target is its filters and its curve in series', () => {
  const filters = [
    filter('peaking', 100, 3, { q: 1 }),
    filter('highShelf', 5000, -4, { slope: 0.9 }),
  ];
  const curve = [
    { frequency: 20, gain: 1 },
    { frequency: 20000, gain: 1 },
  ];
  // The preamp of −3 dB is there to be ignored: the sum expected below has no term for it.
  const response = targetResponse({ filters, curve, preampDb: -3, warnings: [] });
  for (const f of [20, 100, 1000, 5000, 20000]) {
    const parts = filters.map((each) => filterResponse(each)(f));
    // The flat curve supplies the + 1. A missing part becomes NaN and fails the test instead of
    // counting as 0 dB.
    expect(response(f)).toBeCloseTo((parts[0] ?? NaN) + (parts[1] ?? NaN) + 1, 12);
  }
});
