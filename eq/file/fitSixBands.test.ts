/*
 * Parses EQ texts, fits six bands to each and checks what comes back: bands on the editors' steps,
 * errors that match a fresh measurement, and a sensible use of the six slots. Most expectations
 * are properties of the fit, such as no idle band off its flat place, so the search may change as
 * long as they hold. Exact bands are expected only where a file can be copied, for bands left flat
 * and for the baseline. The sentences about what six bands cannot do are checked on the same
 * targets and fits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EQBand } from '../../speaker/eqBand';
import { bandInRange, bandRanges, DefaultEqBands } from '../editing';
import { calculateAll } from '../response';
import { beyondBandsSentence, demandsSentence } from './demands';
import type { EqParseResult, EqTarget } from './target';
import { targetResponse } from './filterResponse';
import { bandsOnGrid, gridErrors, onGrid } from './fitGrid';
import { fitSixBands, sixLargestPeaking } from './fitSixBands';
import { parseEqText } from './parseEqText';

function targetOf(result: EqParseResult): EqTarget {
  // Throwing the parser's own message makes a bad text fail with its reason, and narrows the
  // result to its value.
  if (!result.ok) throw new Error(result.problem);
  return result.value;
}
const fixture = (name: string) =>
  targetOf(parseEqText(readFileSync(join(__dirname, 'fixtures', name), 'utf8')));

/** RMS and maximum error after the best level, on a grid of its own: 48 points per octave. */
function independentErrors(target: EqTarget, bands: readonly EQBand[]) {
  // The bands go through calculateAll, not the fit's grid code, so a mistake in that code cannot
  // hide by appearing on both sides.
  const response = targetResponse(target);
  const points = Array.from({ length: 481 }, (_, i) => 20 * 1000 ** (i / 480));
  const differences = points.map((f) => response(f) - calculateAll(bands, f).dB);
  // The mean difference is the constant that leaves the least squared error. It is target minus
  // fit, the same sign as levelOffsetDb.
  const offset = differences.reduce((sum, d) => sum + d, 0) / differences.length;
  const errors = differences.map((d) => Math.abs(d - offset));
  return {
    rms: Math.sqrt(errors.reduce((sum, e) => sum + e * e, 0) / errors.length),
    max: Math.max(...errors),
    offset,
  };
}

describe('a file that already is six reachable peaking bands', () => {
  test('comes back exactly, in file order, with zero error', () => {
    const target = fixture('sixBands.txt');
    const fit = fitSixBands(target);
    expect(fit.bands).toEqual(
      target.filters.map(({ frequency, q, gain }) => ({ centerFrequency: frequency, q, gain })),
    );
    // Exact zeros, with no tolerance: the copied bands must give the very same sums as the file's
    // filters at each grid point.
    expect([fit.rmsErrorDb, fit.maxErrorDb, fit.levelOffsetDb]).toEqual([0, 0, 0]);
    expect(demandsSentence(target)).toBeNull();
  });

  test('fewer than six are kept and the rest are flat bands', () => {
    const target = targetOf(parseEqText('Filter: ON PK Fc 440 Hz Gain -5 dB Q 3.3'));
    const fit = fitSixBands(target);
    // A copied filter stays in its place in the file, here the first slot, though 440 Hz lies
    // nearer another band's flat frequency. A fitted filter is placed by frequency instead, as the
    // 440.5 Hz test further down shows.
    expect(fit.bands).toEqual([
      { centerFrequency: 440, q: 3.3, gain: -5 },
      ...DefaultEqBands.slice(1),
    ]);
    expect(fit.rmsErrorDb).toBe(0);
  });

  // Each row breaks just one condition for copying, so a check dropped from the copy path fails
  // its own row.
  test.each([
    ['a gain off the whole dB', 'Filter: ON PK Fc 440 Hz Gain -5.5 dB Q 3.3'],
    ['a Q off the 0.1 steps', 'Filter: ON PK Fc 440 Hz Gain -5 dB Q 3.33'],
    ['a frequency off the whole Hz', 'Filter: ON PK Fc 440.5 Hz Gain -5 dB Q 3.3'],
    ['a gain beyond 6 dB', 'Filter: ON PK Fc 440 Hz Gain -7 dB Q 3.3'],
  ])('is fitted onto the steps, not copied, with %s', (_, text) => {
    const fit = fitSixBands(targetOf(parseEqText(text)));
    // bandInRange serves as the test here: a band already in range and on the steps comes back
    // unchanged.
    for (const band of fit.bands) expect(bandInRange(band)).toEqual(band);
    expect(fit.rmsErrorDb).toBeGreaterThan(0);
  });
});

/**
 * These names feed both the suite below and the fixtureTexts rows further down, so a file added
 * here must pass both.
 */
const files = [
  'rewWide11.txt',
  'shelves10.txt',
  'autoEqParametric.txt',
  'apoMixed.txt',
  'graphicEq.txt',
];

describe.each(files)('the fit of %s', (file) => {
  const target = fixture(file);
  // The fit runs once, while the tests are being collected, and the tests below only read it. An
  // error thrown here therefore stops the collection instead of failing a single test.
  const fit = fitSixBands(target);

  test('is six bands on the editors’ ranges and steps', () => {
    expect(fit.bands).toHaveLength(6);
    for (const band of fit.bands) expect(bandInRange(band)).toEqual(band);
  });

  test('reports its own errors and level offset truly', () => {
    const measured = independentErrors(target, fit.bands);
    // Another grid, so close but not equal.
    expect(fit.rmsErrorDb).toBeCloseTo(measured.rms, 1);
    expect(fit.levelOffsetDb).toBeCloseTo(measured.offset, 1);
    expect(fit.maxErrorDb).toBeGreaterThanOrEqual(fit.rmsErrorDb);
    // The maximum gets a wider margin than the mean figures because a sharp error peak can fall
    // between the points of one grid and on a point of the other.
    expect(Math.abs(fit.maxErrorDb - measured.max)).toBeLessThan(0.1);
  });

  test('beats the six largest peaking filters clamped to the ranges', () => {
    // Strictly less, so handing back the baseline itself would fail.
    expect(fit.rmsErrorDb).toBeLessThan(sixLargestPeaking(target).rmsErrorDb);
  });

  test('says in a sentence what the bands cannot copy', () => {
    // A null sentence fails toMatch, so each of these files must hold at least one thing the bands
    // cannot copy.
    expect(demandsSentence(target)).toMatch(/^This file asks for more than six peaking bands/);
  });

  test('is close enough to be offered', () => {
    expect(beyondBandsSentence(fit)).toBeNull();
  });
});

describe('what one constant level or stacked bands can make up', () => {
  test('a flat curve at +3 dB is flat bands 3 dB below it', () => {
    const fit = fitSixBands(targetOf(parseEqText('GraphicEQ: 20 3; 20000 3')));
    expect(fit.rmsErrorDb).toBeLessThan(1e-6);
    // Positive means the fit sits below the target: flat bands give 0 dB, the curve 3, and the
    // mean difference is 3.
    expect(fit.levelOffsetDb).toBeCloseTo(3, 6);
  });

  test('a 12 dB bell is copied closely by bands of at most 6 dB', () => {
    const target = targetOf(parseEqText('Filter: ON PK Fc 1000 Hz Gain 12 dB Q 1'));
    const fit = fitSixBands(target);
    // No single band reaches 12 dB, but responses add in dB, so two bands of +6 on the same spot
    // make +12 at its centre.
    expect(fit.rmsErrorDb).toBeLessThan(0.5);
    expect(demandsSentence(target)).toContain('gains to +12 dB');
  });
});

describe('the baseline', () => {
  test('takes the six largest peaking filters by gain, clamped and on the steps', () => {
    const target = fixture('rewWide11.txt');
    const baseline = sixLargestPeaking(target);
    // The gains run by size with the sign ignored, which is why the only boost, 4, comes last.
    expect(baseline.bands.map((band) => band.gain)).toEqual([-6, -6, -6, -5, -5, 4]);
    expect(baseline.bands[0]).toEqual({ centerFrequency: 71, q: 6.7, gain: -6 });
  });
});

describe('a fit too far off to offer', () => {
  test('a hundred low-pass filters at 20 Hz ask for more than six bands can do', () => {
    // Each filter's response stops at −120 dB, so a hundred in series reach −12000 dB at the top
    // of the grid, while six bands of ±6 dB can shift a point by 36 at most. The level offset
    // removes only the mean, not this slope.
    const steep = Array(100).fill('Filter: ON LP Fc 20 Hz').join('\n');
    const fit = fitSixBands(targetOf(parseEqText(steep)));
    expect(beyondBandsSentence(fit)).toBe(
      `This file asks for more than six bands can do (${fit.rmsErrorDb.toFixed(1)} dB RMS off).`,
    );
    expect(fit.rmsErrorDb).toBeGreaterThan(1000);
  });

  // The limit itself is still accepted. NaN must be refused, which works because NaN <= 12 is
  // false; turning the comparison round to refuse only above 12 would let it through.
  test.each([
    [12, false],
    [12.01, true],
    [Number.NaN, true],
  ])('at %p dB RMS: refused %p', (rmsErrorDb, refused) => {
    const sentence = beyondBandsSentence({ rmsErrorDb, maxErrorDb: 0, levelOffsetDb: 0 });
    expect(sentence !== null).toBe(refused);
  });
});

const fitOf = (text: string) => fitSixBands(targetOf(parseEqText(text)));
/**
 * A band at 0 dB adds nothing to the response wherever it sits, so only the others count as used.
 */
const working = (bands: readonly EQBand[]) => bands.filter((band) => band.gain !== 0);
const octavesApart = (a: number, b: number) => Math.abs(Math.log2(a / b));

describe('bands that serve', () => {
  test('a one-filter file keeps five flat bands where FLATTEN puts them', () => {
    // Off the whole Hz, so it is fitted rather than copied.
    const fit = fitOf('Filter: ON PK Fc 440.5 Hz Gain -5 dB Q 3.3');
    // The filter takes the band whose flat frequency (500 Hz) is nearest.
    expect(fit.bands.map((band, slot) => (slot === 4 ? 'filter' : band))).toEqual([
      ...DefaultEqBands.slice(0, 4),
      'filter',
      DefaultEqBands[5],
    ]);
    // The frequency is left out here and checked on its own below: on whole-Hz steps 440 and 441
    // are equally near 440.5, and either passes.
    expect(fit.bands[4]).toMatchObject({ q: 3.3, gain: -5 });
    expect(Math.abs((fit.bands[4]?.centerFrequency ?? 0) - 440.5)).toBeLessThan(1);
  });

  // None of these can simply be copied: the first has a frequency and a Q off the steps, the
  // second gains in half dB, and a shelf is no peaking band.
  const short = [
    [
      'two filters',
      'Filter: ON PK Fc 167.4 Hz Gain -4 dB Q 2.05\nFilter: ON PK Fc 2400 Hz Gain 3 dB Q 1.5',
    ],
    [
      'three filters',
      [
        'Filter: ON PK Fc 80 Hz Gain 3.5 dB Q 0.9',
        'Filter: ON PK Fc 1200 Hz Gain -2.5 dB Q 2.2',
        'Filter: ON PK Fc 9000 Hz Gain 2.5 dB Q 1.1',
      ].join('\n'),
    ],
    ['a shelf', 'Filter: ON LSC Fc 150 Hz Gain 4 dB Q 0.7'],
  ];
  const fixtureTexts = [
    ...files,
    'rewBroad11.txt',
    'autoEqParametric10.txt',
    'graphicEq127.txt',
  ].map((name) => [name, readFileSync(join(__dirname, 'fixtures', name), 'utf8')]);

  test.each([...short, ...fixtureTexts])(
    '%s: no band at 0 dB away from its flat place, no two on one spot',
    (_, text) => {
      const fit = fitOf(text ?? '');
      fit.bands.forEach((band, slot) => {
        if (band.gain === 0) expect(band).toEqual(DefaultEqBands[slot]);
      });
      // Two bands on one spot only make more than one band can, or refine a filter while
      // every filter of the file has a band.
      const kept = working(fit.bands);
      const target = targetOf(parseEqText(text ?? ''));
      const response = targetResponse(target);
      // A filter counts as covered when a working band lies within half an octave of it; those
      // under 1 dB are left out as too slight to need one. With no peaking filters, as in a curve
      // or a lone shelf, this is true.
      const covered = target.filters
        .filter((filter) => filter.kind === 'peaking' && Math.abs(filter.gain) >= 1)
        .every((filter) =>
          kept.some((band) => octavesApart(band.centerFrequency, filter.frequency) < 0.5),
        );
      for (const [i, a] of kept.entries()) {
        for (const b of kept.slice(i + 1)) {
          // A twelfth of an octave is a semitone: beside 1000 Hz, anything up to about 1059 Hz
          // counts as the same spot.
          const together = octavesApart(a.centerFrequency, b.centerFrequency) <= 1 / 12;
          // Bands of +4 and +4 make 8 dB, more than one band's 6, so they may share a spot. A pair
          // of +3 and +2 could have been one band of 5, unless the target itself passes 6 dB
          // there.
          const beyondOne =
            Math.abs(a.gain + b.gain) > bandRanges.gain.max ||
            Math.abs(response(a.centerFrequency)) > bandRanges.gain.max;
          // The two bands are in the object only so that a failure prints them.
          if (together && !beyondOne) expect({ a, b, covered }).toMatchObject({ covered: true });
        }
      }
    },
  );

  test.each([...short, ...fixtureTexts])(
    '%s: on the steps, in range, and its errors those of its bands',
    (_, text) => {
      const target = targetOf(parseEqText(text ?? ''));
      const fit = fitSixBands(target);
      for (const band of fit.bands) expect(bandInRange(band)).toEqual(band);
      // This measures on the fit's own grid, hence nine decimals where the other grid allowed one.
      // Errors worked out before the bands were rounded to their steps would show up here.
      const measured = gridErrors(onGrid(targetResponse(target)), bandsOnGrid(fit.bands));
      expect(fit.rmsErrorDb).toBeCloseTo(measured.rmsErrorDb, 9);
      expect(fit.maxErrorDb).toBeCloseTo(measured.maxErrorDb, 9);
      expect(fit.levelOffsetDb).toBeCloseTo(measured.levelOffsetDb, 9);
    },
  );
});

describe('what the bands are spent on', () => {
  // The sign has to match too, so a cut beside a boost does not count as serving it. Half an
  // octave around 1000 Hz runs from about 707 to 1414 Hz.
  const near = (bands: readonly EQBand[], frequency: number, sign: number) =>
    bands.some(
      (band) =>
        Math.sign(band.gain) === sign && octavesApart(band.centerFrequency, frequency) < 0.5,
    );

  test('a cut-only file is fitted without a boost, in the bands or the volume', () => {
    const fit = fitOf(
      [
        'Filter: ON LSC Fc 120 Hz Gain -5 dB Q 0.7',
        'Filter: ON PK Fc 700 Hz Gain -3 dB Q 1',
        'Filter: ON PK Fc 3500 Hz Gain -4 dB Q 1.2',
      ].join('\n'),
    );
    // The RMS error ignores any constant level, so a boost paired with a lower volume could score
    // just as well; only checks like these tell such fits apart.
    for (const band of fit.bands) expect(band.gain).toBeLessThanOrEqual(0);
    // The volume's advice is shown to a tenth of a dB.
    expect(fit.levelOffsetDb).toBeLessThan(0.1);
  });

  test('boosts at both ends stay in the bands instead of cuts and the volume turned up', () => {
    const fit = fitOf(
      [
        'Filter: ON LSC Fc 150 Hz Gain 6 dB Q 0.7',
        'Filter: ON HSC Fc 6000 Hz Gain 5 dB Q 0.7',
        'Filter: ON PK Fc 1000 Hz Gain -4 dB Q 2',
        'Filter: ON PK Fc 3000 Hz Gain 3 dB Q 3',
      ].join('\n'),
    );
    // Here both directions are bounded: cutting the middle and raising the volume would imitate
    // the two boosts, and would show as a large positive offset.
    expect(Math.abs(fit.levelOffsetDb)).toBeLessThan(0.5);
  });

  test('a shelf plus peaks: the peaks are covered, not the plateau by band after band', () => {
    // The 9 dB plateau is beyond one band's 6 dB, which tempts a fit to stack bands on it until
    // too few are left for the three peaks.
    const fit = fitOf(
      [
        'Filter: ON LSC Fc 200 Hz Gain 9 dB Q 0.7',
        'Filter: ON PK Fc 1000 Hz Gain -4 dB Q 2',
        'Filter: ON PK Fc 3000 Hz Gain 3 dB Q 3',
        'Filter: ON PK Fc 7000 Hz Gain -4 dB Q 4',
      ].join('\n'),
    );
    const covered = [
      near(fit.bands, 1000, -1),
      near(fit.bands, 3000, 1),
      near(fit.bands, 7000, -1),
    ];
    expect(covered).toEqual([true, true, true]);
  });

  test('REW’s 11 filters: the broad ones at 483 Hz, 3.1 kHz and 8.4 kHz each get a band', () => {
    const fit = fitSixBands(fixture('rewBroad11.txt'));
    // The signs are those of the wanted bands: cuts near 483 Hz and 8.4 kHz, a boost near 3.1 kHz.
    expect([near(fit.bands, 483, -1), near(fit.bands, 3100, 1), near(fit.bands, 8400, -1)]).toEqual(
      [true, true, true],
    );
  });
});
