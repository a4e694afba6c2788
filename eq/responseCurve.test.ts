/*
 * Checks how the response curve is cut into straight pieces: where the breakpoints fall, how often
 * the response is asked for, how closely the chords follow it and how deep the halving goes. Most
 * tests share one plot and pass `responseCurvePoints` either `calculateAll` or a recording wrapper
 * around it that counts the requests. The last test takes its response from a parsed filter file
 * instead of from bands.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseEqText, targetResponse } from './file';
import type { EQBand } from '../speaker/eqBand';
import { maxLog, minLog, plotOf, plotY } from './graphGeometry';
import { calculateAll } from './response';
import { curveBreakpoints, polylinePath, responseCurvePoints } from './responseCurve';

/**
 * 20 Hz to 20 kHz is three decades, so one decade is 100 units wide and 0 dB lies at y = 100.
 */
const plot = plotOf(330, 220); // 300 × 200
const band = (centerFrequency: number, q: number, gain: number): EQBand => ({
  centerFrequency,
  q,
  gain,
});
/**
 * With a gain of 0 these add no breakpoints, which leaves just the two ends of the plot.
 */
const flatBands = [20, 50, 100, 250, 500, 1000].map((f) => band(f, 1, 0));

/** A response function that records every frequency it is asked for. */
function recorded(bands: readonly EQBand[]) {
  const asked: number[] = [];
  const responseAt = (frequencyHz: number) => {
    asked.push(frequencyHz);
    return calculateAll(bands, frequencyHz).dB;
  };
  // `asked` is the live array, so it has to be read after the curve has been built.
  return { asked, responseAt };
}

describe('breakpoints', () => {
  // The last column holds the log10 of the centres expected besides the plot's ends. The 700 Hz
  // band is missing from its row because its gain is 0, and equal centres count once.
  test.each([
    ['flat bands', flatBands, []],
    ['two boosts at one centre', [band(1000, 1, 3), band(1000, 4, -2)], [3]],
    ['bands at exactly 20 Hz and 20 kHz', [band(20, 1, 3), band(20000, 1, 3)], []],
    ['unsorted centres', [band(5000, 1, 2), band(100, 1, -2), band(700, 2, 0)], [2, 3.69897]],
    ['a centre right of the plot', [band(65555, 1, 4)], [4.81661]],
    ['a centre left of the plot', [band(10, 1, 4)], []],
  ])('%s', (_, bands, inner) => {
    const breakpoints = curveBreakpoints(bands);
    // Sorted again because a centre right of the plot, such as 4.81661, comes after `maxLog`
    // (4.30103).
    const expected = [minLog, maxLog, ...inner].sort((a, b) => a - b);
    expect(breakpoints).toHaveLength(expected.length);
    breakpoints.forEach((log, i) => expect(log).toBeCloseTo(expected[i] ?? NaN, 5));
  });
});

describe('response curve', () => {
  test('flat bands give two straight pieces meeting at about 632 Hz on the 0 dB line', () => {
    const { asked, responseAt } = recorded(flatBands);
    const points = responseCurvePoints(flatBands, plot, responseAt);
    expect(points).toEqual([
      { x: 0, y: 100 },
      { x: expect.closeTo(150, 9), y: 100 },
      { x: expect.closeTo(300, 9), y: 100 },
    ]);
    // Both ends, the middle (10^((Lmin + Lmax) / 2)) and the middle of each half.
    expect(asked).toHaveLength(5);
    // Both ends of a span are asked for before it is halved, so the third request is the first
    // midpoint.
    expect(asked[2]).toBeCloseTo(10 ** ((minLog + maxLog) / 2), 6);
    expect(asked[2]).toBeCloseTo(632.46, 2);
  });

  // Narrow and wide bells together, with two bands sharing 120 Hz: seven breakpoints, hence six
  // spans.
  const shaped = [
    band(40, 0.7, 5),
    band(120, 4, -6),
    band(120, 2, 3),
    band(1000, 19.9, 6),
    band(3500, 0.3, -4),
    band(12000, 1.5, 2),
  ];

  test('the response is asked for once per breakpoint and once per midpoint', () => {
    const { asked, responseAt } = recorded(shaped);
    const points = responseCurvePoints(shaped, plot, responseAt);
    // A midpoint's value is handed down to both halves as their shared end, so no frequency needs
    // asking for twice.
    expect(new Set(asked).size).toBe(asked.length);
    // Every piece ends in a breakpoint or a midpoint that was looked at, and every piece
    // also looked at its own midpoint before it stayed straight.
    expect(asked).toHaveLength(2 * points.length - 1);
    const xs = points.map((p) => p.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(new Set(xs).size).toBe(xs.length);
  });

  test('every piece lies within half a unit of the response at its middle', () => {
    const points = responseCurvePoints(shaped, plot, (f) => calculateAll(shaped, f).dB);
    // The inverse of the plot's x mapping: x = 150 gives 2.80103, which is 632 Hz.
    const logAt = (x: number) => minLog + (x / 300) * (maxLog - minLog);
    for (let i = 1; i < points.length; i += 1) {
      // A missing point would become NaN and fail the comparison below.
      const a = points[i - 1] ?? { x: NaN, y: NaN };
      const b = points[i] ?? { x: NaN, y: NaN };
      const curveY = plotY(plot, calculateAll(shaped, 10 ** logAt((a.x + b.x) / 2)).dB);
      // `subdivide` keeps a piece only if its squared miss is at most 0.25, which is this half
      // unit.
      expect(Math.abs(curveY - (a.y + b.y) / 2)).toBeLessThanOrEqual(0.5);
    }
  });

  test('the curve passes through every band centre at the response there', () => {
    const points = responseCurvePoints(shaped, plot, (f) => calculateAll(shaped, f).dB);
    for (const { centerFrequency } of shaped) {
      // Each centre is a breakpoint and so ends a piece exactly: 1000 Hz lies at 100·log10(50) =
      // 169.9.
      const x = 100 * Math.log10(centerFrequency / 20);
      const point = points.find((p) => Math.abs(p.x - x) < 1e-9);
      expect(point?.y).toBeCloseTo(plotY(plot, calculateAll(shaped, centerFrequency).dB), 9);
    }
  });

  test('a jump in the response is chased at most 31 levels deep', () => {
    const jumpAt = minLog + 1 / Math.PI;
    const { asked, responseAt } = recorded([]);
    // The wrapper only counts here, its result being dropped. Whichever side of the step a
    // midpoint falls on, it matches one end of the piece, so the chord misses by half the step
    // however short the piece gets.
    const points = responseCurvePoints(flatBands, plot, (f) => {
      responseAt(f);
      return Math.log10(f) < jumpAt ? -20 : 20;
    });
    const widths = points.slice(1).map((p, i) => p.x - (points[i]?.x ?? NaN));
    // A piece at depth 1 is 300 units wide and each level halves it; at depth 32, after 31
    // halvings, it is kept without a look at its middle.
    expect(Math.min(...widths) / (300 / 2 ** 31)).toBeCloseTo(1, 6);
    // Both ends, 31 splits, and the 30 flat halves above the last level that look at
    // their middle once.
    expect(asked).toHaveLength(2 + 31 + 30);
  });

  test('a band above 20 kHz carries the curve past the right edge', () => {
    const bands = [band(65555, 1, 4)];
    const points = responseCurvePoints(bands, plot, (f) => calculateAll(bands, f).dB);
    // The centre is above fs/2, so the band itself contributes 0 dB, yet its gain is not 0 and it
    // still sets a breakpoint, at about x = 351.6.
    expect(points.at(-1)?.x).toBeCloseTo(300 + 100 * Math.log10(65555 / 20000), 9);
  });

  test('the path is a polyline through the points', () => {
    expect(
      polylinePath([
        { x: 0, y: 100 },
        { x: 150, y: 2.5 },
        { x: 300, y: -1 },
      ]),
    ).toBe('M0,100L150,2.5L300,-1');
  });
});

test('a file with a notch and pass filters gives a curve of a few hundred points, held near the plot', () => {
  const text = readFileSync(join(__dirname, 'file/fixtures/apoMixed.txt'), 'utf8');
  const parsed = parseEqText(text);
  if (!parsed.ok) throw new Error(parsed.problem);
  const box = plotOf(330, 220);
  // Without bands the only breakpoints are the plot's ends, so all the detail has to be found by
  // halving.
  const points = responseCurvePoints([], box, targetResponse(parsed.value));
  expect(points.length).toBeLessThan(2000);
  for (const { y } of points) {
    // The held range for a plot 200 high is -200 to 400, one plot height beyond either edge.
    expect(y).toBeGreaterThanOrEqual(-box.h);
    expect(y).toBeLessThanOrEqual(2 * box.h);
  }
});
