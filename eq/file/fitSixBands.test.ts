import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EQBand } from '../../speaker/eqBand';
import { bandInRange, DefaultEqBands } from '../editing';
import { calculateAll } from '../response';
import { beyondBandsSentence, demandsSentence } from './demands';
import type { EqParseResult, EqTarget } from './target';
import { targetResponse } from './filterResponse';
import { fitSixBands, sixLargestPeaking } from './fitSixBands';
import { parseEqText } from './parseEqText';

function targetOf(result: EqParseResult): EqTarget {
  if (!result.ok) throw new Error(result.problem);
  return result.value;
}
const fixture = (name: string) =>
  targetOf(parseEqText(readFileSync(join(__dirname, 'fixtures', name), 'utf8')));

/** RMS and maximum error after the best level, on a grid of its own: 48 points per octave. */
function independentErrors(target: EqTarget, bands: readonly EQBand[]) {
  const response = targetResponse(target);
  const points = Array.from({ length: 481 }, (_, i) => 20 * 1000 ** (i / 480));
  const differences = points.map((f) => response(f) - calculateAll(bands, f).dB);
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
    expect([fit.rmsErrorDb, fit.maxErrorDb, fit.levelOffsetDb]).toEqual([0, 0, 0]);
    expect(demandsSentence(target)).toBeNull();
  });

  test('fewer than six are kept and the rest are flat bands', () => {
    const target = targetOf(parseEqText('Filter: ON PK Fc 440 Hz Gain -5 dB Q 3.3'));
    const fit = fitSixBands(target);
    expect(fit.bands).toEqual([
      { centerFrequency: 440, q: 3.3, gain: -5 },
      ...DefaultEqBands.slice(1),
    ]);
    expect(fit.rmsErrorDb).toBe(0);
  });

  test.each([
    ['a gain off the whole dB', 'Filter: ON PK Fc 440 Hz Gain -5.5 dB Q 3.3'],
    ['a Q off the 0.1 steps', 'Filter: ON PK Fc 440 Hz Gain -5 dB Q 3.33'],
    ['a frequency off the whole Hz', 'Filter: ON PK Fc 440.5 Hz Gain -5 dB Q 3.3'],
    ['a gain beyond 6 dB', 'Filter: ON PK Fc 440 Hz Gain -7 dB Q 3.3'],
  ])('is fitted onto the steps, not copied, with %s', (_, text) => {
    const fit = fitSixBands(targetOf(parseEqText(text)));
    for (const band of fit.bands) expect(bandInRange(band)).toEqual(band);
    expect(fit.rmsErrorDb).toBeGreaterThan(0);
  });
});

const files = [
  'rewWide11.txt',
  'shelves10.txt',
  'autoEqParametric.txt',
  'apoMixed.txt',
  'graphicEq.txt',
];

describe.each(files)('the fit of %s', (file) => {
  const target = fixture(file);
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
    expect(Math.abs(fit.maxErrorDb - measured.max)).toBeLessThan(0.1);
  });

  test('beats the six largest peaking filters clamped to the ranges', () => {
    expect(fit.rmsErrorDb).toBeLessThan(sixLargestPeaking(target).rmsErrorDb);
  });

  test('says in a sentence what the bands cannot copy', () => {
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
    expect(fit.levelOffsetDb).toBeCloseTo(3, 6);
  });

  test('a 12 dB bell is copied closely by bands of at most 6 dB', () => {
    const target = targetOf(parseEqText('Filter: ON PK Fc 1000 Hz Gain 12 dB Q 1'));
    const fit = fitSixBands(target);
    expect(fit.rmsErrorDb).toBeLessThan(0.5);
    expect(demandsSentence(target)).toContain('gains to +12 dB');
  });
});

describe('the baseline', () => {
  test('takes the six largest peaking filters by gain, clamped and on the steps', () => {
    const target = fixture('rewWide11.txt');
    const baseline = sixLargestPeaking(target);
    expect(baseline.bands.map((band) => band.gain)).toEqual([-6, -6, -6, -5, -5, 4]);
    expect(baseline.bands[0]).toEqual({ centerFrequency: 71, q: 6.7, gain: -6 });
  });
});

describe('a fit too far off to offer', () => {
  test('a hundred low-pass filters at 20 Hz ask for more than six bands can do', () => {
    const steep = Array(100).fill('Filter: ON LP Fc 20 Hz').join('\n');
    const fit = fitSixBands(targetOf(parseEqText(steep)));
    expect(beyondBandsSentence(fit)).toBe(
      `This file asks for more than six bands can do (${fit.rmsErrorDb.toFixed(1)} dB RMS off).`,
    );
    expect(fit.rmsErrorDb).toBeGreaterThan(1000);
  });

  test.each([
    [12, false],
    [12.01, true],
    [Number.NaN, true],
  ])('at %p dB RMS: refused %p', (rmsErrorDb, refused) => {
    const sentence = beyondBandsSentence({ rmsErrorDb, maxErrorDb: 0, levelOffsetDb: 0 });
    expect(sentence !== null).toBe(refused);
  });
});
