/*
 * Pins down the geometry of the EQ graph by worked numbers: where frequencies and gains land,
 * which labels and grid lines are kept, and the path drawn for a band. Most cases share one plot
 * whose sizes make the sums easy, 100 units per decade and 200 units for 12 dB. The last group
 * repeats the gain side on a wider range, which moves the 0 dB line away from the middle. Paths
 * are checked by reading their coordinates back out of the string.
 */
import {
  editorRangeBand,
  gainRangeHolding,
  type GainRange,
  bellPath,
  decadeGridOffsets,
  frequencyLabels,
  gainLabels,
  gainLines,
  gridLineXs,
  plotOf,
  plotX,
  plotY,
} from './graphGeometry';

// A 330 × 220 box: a 300 × 200 plot, 100 units per decade.
const plot = plotOf(330, 220);

/** The points of a path of M and C commands, in order, and whether it is closed. */
function pathPoints(d: string) {
  // The pattern also accepts exponents, since a number very near zero is written like 1e-14 in a
  // template string.
  const points = [...d.matchAll(/(-?[\d.e+-]+),(-?[\d.e+-]+)/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
  return { points, commands: d.replace(/[^A-Za-z]/g, ''), closed: d.endsWith('Z') };
}

describe('plot mappings', () => {
  test('the plot is the box less the label strips', () => {
    expect(plot).toEqual({ w: 300, h: 200 });
    // Both sides would come out at -10 once the strips are taken off, so they are held at 0.
    expect(plotOf(20, 10)).toEqual({ w: 0, h: 0 });
  });

  // The last row lies beyond 20 kHz and maps to 400 on a plot 300 wide: plotX does not clamp, and
  // callers that need to stay inside must cut for themselves.
  test.each([
    [Math.log10(20), 0],
    [Math.log10(200), 100],
    [Math.log10(20000), 300],
    [Math.log10(200000), 400],
  ])('log10 f = %p is at x %p', (log, x) => {
    expect(plotX(plot, log)).toBeCloseTo(x, 9);
  });

  // Gain is not clamped either: 12 dB gives 200 × (1 - 18/12) = -100, above the top edge.
  test.each([
    [6, 0],
    [0, 100],
    [-6, 200],
    [3, 50],
    [12, -100],
  ])('%p dB is at y %p', (gain, y) => {
    expect(plotY(plot, gain)).toBeCloseTo(y, 9);
  });
});

describe('labels', () => {
  test('frequency labels read 31Hz to 8KHz across the strip', () => {
    const labels = frequencyLabels(plot);
    expect(labels.map((l) => l.text)).toEqual(['31Hz', '125Hz', '500Hz', '2KHz', '8KHz']);
    // For 31 Hz: 8 + log10(31/20) / 3 × (300 - 28) = 25.257.
    const lefts = [25.257, 80.16, 134.747, 189.333, 243.92];
    labels.forEach((label, i) => expect(label.left).toBeCloseTo(lefts[i] ?? NaN, 2));
  });

  // The first two labels are about 55 apart at 330 wide, so all stay. At 200 they are about 29
  // apart, and every other one gives 57. At 120 even doubling gives only 25, so just the ends
  // remain.
  test.each([
    [330, ['31Hz', '125Hz', '500Hz', '2KHz', '8KHz']],
    [200, ['31Hz', '500Hz', '8KHz']],
    [120, ['31Hz', '8KHz']],
  ])('a graph %p wide keeps its frequency labels apart: %p', (width, texts) => {
    const labels = frequencyLabels(plotOf(width, 220));
    expect(labels.map((l) => l.text)).toEqual(texts);
    const gaps = labels.slice(1).map((label, i) => label.left - (labels[i]?.left ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(34);
  });

  test('gain labels read +6, 0 and -6 from the top down', () => {
    // The list runs up in gain, so the bottom label comes first. Its top is 180, not 200, because
    // the box is 20 tall and has to end at the plot's bottom edge.
    expect(gainLabels(plot)).toEqual([
      { text: '-6', top: 180 },
      { text: '0', top: 90 },
      { text: '+6', top: 0 },
    ]);
  });

  test('dotted gain lines sit 6.5 below the top, just above the middle and 7.5 above the bottom', () => {
    expect(gainLines(plot)).toEqual([
      { x1: 2, y1: 192.5, x2: 280, y2: 192.5 },
      { x1: 2, y1: 99.5, x2: 280, y2: 99.5 },
      { x1: 2, y1: 6.5, x2: 280, y2: 6.5 },
    ]);
  });
});

describe('frequency grid', () => {
  // At 100 wide the thirds run 33.3, 55.6, 70.4, 80.2, 86.8, 91.2. The line at 86.8 is dropped for
  // being only 6.6 past the last one kept, while 91.2 is 11 past it.
  test.each([
    // 100 units a decade: lines at about 2.15, 3.59, 5.05, 6.35 and 8.17 times its base.
    [100, [33.3, 55.6, 70.4, 80.2, 91.2]],
    // Only the fourth third clears 8 units from the decade's start.
    [10, [8.0]],
    // The first third is already under half a unit.
    [1.4, []],
  ])('a decade %p wide has lines at %p', (p, expected) => {
    const offsets = decadeGridOffsets(p);
    // The length is checked first, as the loop below would pass over any offset that was missing.
    expect(offsets).toHaveLength(expected.length);
    offsets.forEach((offset, i) => expect(offset).toBeCloseTo(expected[i] ?? NaN, 1));
  });

  test('no two lines of a wide decade are closer than 8 units', () => {
    // The leading 0 is the decade's own start, which the first line must also clear.
    const offsets = [0, ...decadeGridOffsets(1000)];
    const gaps = offsets.slice(1).map((offset, i) => offset - (offsets[i] ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(8);
  });

  test('every decade repeats the pattern, cut to the plot', () => {
    const xs = gridLineXs(plot);
    // 10 Hz sits 30.1 left of the plot, so all of its lines but none of 10 kHz's fall inside.
    expect(xs).toHaveLength(15);
    expect(xs[0]).toBeCloseTo(plotX(plot, 1) + 33.3, 1);
    expect(xs[14]).toBeCloseTo(plotX(plot, 3) + 91.2, 1);
    expect(xs.every((x) => x >= 0 && x <= 300)).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});

describe('band bell', () => {
  const cx = plotX(plot, 3); // 1 kHz

  test('a boost stands on the 0 dB line, 1/q decades each side, its tip at the gain', () => {
    const { points, commands, closed } = pathPoints(
      bellPath({ centerFrequency: 1000, q: 2, gain: 6 }, plot) ?? '',
    );
    expect(commands).toBe('MCCCCZ');
    expect(closed).toBe(true);
    // The M command gives point 0 and every C adds two controls and an end, so the segments end at
    // 3, 6, 9 and 12. Here one unit is 100 / 2 = 50 across and 100 up, which puts point 3 at 12.5
    // left of the centre and y = 100 - 60. A missing point becomes NaN and fails the comparison.
    const at = (i: number) => points[i] ?? { x: NaN, y: NaN };
    // Start, end of segment 1 (unit -0.25, -0.6), tip, end of segment 3, end.
    expect(at(0).x).toBeCloseTo(cx - 50, 9);
    expect(at(0).y).toBeCloseTo(100, 9);
    expect(at(3).x).toBeCloseTo(cx - 12.5, 9);
    expect(at(3).y).toBeCloseTo(40, 9);
    expect(at(6).x).toBeCloseTo(cx, 9);
    expect(at(6).y).toBeCloseTo(0, 9);
    expect(at(9).x).toBeCloseTo(cx + 12.5, 9);
    expect(at(12).x).toBeCloseTo(cx + 50, 9);
    expect(at(12).y).toBeCloseTo(100, 9);
  });

  test('the shape is mirror-symmetric about the centre', () => {
    const { points } = pathPoints(bellPath({ centerFrequency: 1000, q: 1, gain: 3 }, plot) ?? '');
    expect(points).toHaveLength(13);
    points.forEach((point, i) => {
      const mirror = points[12 - i] ?? { x: NaN, y: NaN };
      expect(point.x - cx).toBeCloseTo(cx - mirror.x, 9);
      expect(point.y).toBeCloseTo(mirror.y, 9);
    });
  });

  test('a cut hangs below the 0 dB line and a gain of 0 is flat', () => {
    const cut = pathPoints(bellPath({ centerFrequency: 1000, q: 1, gain: -3 }, plot) ?? '');
    expect(cut.points[6]?.y).toBeCloseTo(150, 9);
    // This covers the control points too, and a Bézier curve stays within the hull of its
    // controls, so the whole outline is below the line.
    expect(cut.points.every((p) => p.y >= 100)).toBe(true);
    const flat = pathPoints(bellPath({ centerFrequency: 1000, q: 1, gain: 0 }, plot) ?? '');
    expect(flat.points.map((p) => p.y)).toEqual(Array(13).fill(100));
  });

  // The negative q is the one case where every computed number is still finite, so only the check
  // that q is above 0 rejects it.
  test.each([
    ['a q of 0', { centerFrequency: 1000, q: 0, gain: 6 }],
    ['a negative q', { centerFrequency: 1000, q: -0.5, gain: 6 }],
    ['a centre of 0 Hz', { centerFrequency: 0, q: 1, gain: 6 }],
    ['a gain that is not a number', { centerFrequency: 1000, q: 1, gain: NaN }],
  ])('%s gets no bell', (_, band) => {
    expect(bellPath(band, plot)).toBeUndefined();
  });

  test('a centre above 20 kHz is placed right of the plot', () => {
    const { points } = pathPoints(bellPath({ centerFrequency: 65555, q: 10, gain: 6 }, plot) ?? '');
    expect(points[6]?.x).toBeCloseTo(plotX(plot, Math.log10(65555)), 9);
    // The centre is at about 351.6 and the half-width is 100 / 10, so even the left foot is past
    // the edge at 300.
    expect(points[0]?.x).toBeGreaterThan(300);
  });
});

describe('a wider gain range, for an imported file', () => {
  // Each end is rounded outwards to a multiple of 6 and never comes inside ±6: 10.8 / 6 = 1.8 goes
  // up to 2, giving -12.
  test.each<[string, number[], GainRange]>([
    ['gains within ±6 dB keep the editor range', [-5.9, 0, 6], { min: -6, max: 6 }],
    ['a dip to −10.8 dB', [-10.8, 3], { min: -12, max: 6 }],
    ['a GraphicEQ curve down to −23.5 dB and up to +6.8', [-23.5, 6.8], { min: -24, max: 12 }],
    ['values that are not numbers are passed over', [NaN, -Infinity, 2], { min: -6, max: 6 }],
  ])('%s', (_case, gains, range) => {
    expect(gainRangeHolding(gains)).toEqual(range);
  });

  test('labels 0 and every 6 or 12 dB, and marks the editor reach; the editor range marks none', () => {
    const wide = plotOf(330, 220, { min: -24, max: 12 });
    // The range spans 36 dB: steps of 6 would make 6 intervals, over the limit of 4, so 12 is
    // used.
    expect(gainLabels(wide).map(({ text }) => text)).toEqual(['-24', '-12', '0', '+12']);
    const reach = editorRangeBand(wide);
    expect(reach?.y).toBeCloseTo(plotY(wide, 6));
    expect((reach?.y ?? 0) + (reach?.height ?? 0)).toBeCloseTo(plotY(wide, -6));
    expect(editorRangeBand(plotOf(330, 220))).toBeUndefined();
    expect(gainLabels(plotOf(330, 220)).map(({ text }) => text)).toEqual(['-6', '0', '+6']);
  });

  test('a bell stands on the 0 dB line of the range and reaches its gain', () => {
    const wide = plotOf(330, 220, { min: -24, max: 12 });
    const path = bellPath({ centerFrequency: 1000, q: 1, gain: -12 }, wide) ?? '';
    // Controls are read along with the ends, but none lies outside the span from the 0 dB line to
    // the tip, so the extremes are the bell's own.
    const ys = [...path.matchAll(/,(-?[\d.]+)/g)].map(([, y]) => Number(y));
    expect(Math.min(...ys)).toBeCloseTo(plotY(wide, 0));
    expect(Math.max(...ys)).toBeCloseTo(plotY(wide, -12));
  });
});
