import type { EQBand } from '../speaker/eqBand';

// Where the parts of the EQ graph go. The plot is the box less a 30-unit strip on the left
// (gain labels) and a 20-unit strip underneath (frequency labels); x runs right from the
// plot's left edge, y down from its top.

export const minLog = Math.log10(20);
export const maxLog = Math.log10(20000);
export const minGain = -6;
export const maxGain = 6;

/** The gains a plot spans, in dB: the editor's ±6, or more for an imported file's curve. */
export type GainRange = { readonly min: number; readonly max: number };

export const EDITOR_GAIN_RANGE: GainRange = { min: minGain, max: maxGain };

export const plotLeft = 30;
const labelStrip = 20;

export type Plot = { w: number; h: number; range?: GainRange };

/** The plot inside a measured box; a box too small for the strips gives an empty plot. */
export function plotOf(width: number, height: number, range?: GainRange): Plot {
  const plot = { w: Math.max(0, width - plotLeft), h: Math.max(0, height - labelStrip) };
  return range === undefined ? plot : { ...plot, range };
}

const rangeOf = (plot: Plot) => plot.range ?? EDITOR_GAIN_RANGE;

/**
 * The least range, on 6 dB steps, that holds every gain given and the editor's ±6 dB; a gain
 * that is not finite is passed over.
 */
export function gainRangeHolding(gains: Iterable<number>): GainRange {
  let low = minGain;
  let high = maxGain;
  for (const gain of gains) {
    if (!Number.isFinite(gain)) continue;
    low = Math.min(low, gain);
    high = Math.max(high, gain);
  }
  return { min: -6 * Math.ceil(-low / 6), max: 6 * Math.ceil(high / 6) };
}

/** Pixels per decade. */
export const decadeWidth = ({ w }: Plot) => w / (maxLog - minLog);

/** x of a frequency given as log10 Hz. */
export const plotX = (plot: Plot, log: number) => decadeWidth(plot) * (log - minLog);

/** y of a gain in dB: the range's top (+6) at the top, its bottom (−6) at the bottom. */
export const plotY = (plot: Plot, gain: number) => plot.h * (1 - gainFraction(plot, gain));

const gainFraction = (plot: Plot, gain: number) => {
  const { min, max } = rangeOf(plot);
  return (gain - min) / (max - min);
};

export function frequencyLabelText(frequencyHz: number): string {
  return frequencyHz >= 1000
    ? `${Math.round(frequencyHz / 1000)}KHz`
    : `${Math.round(frequencyHz)}Hz`;
}

export function gainLabelText(gain: number): string {
  return gain > 0 ? `+${gain}` : `${gain}`;
}

const labelFrequencies = [31, 125, 500, 2000, 8000];

/**
 * −6, 0 and +6 on the editor's range; on a wider one, its ends, 0 and every 6, 12 or 18 dB
 * between them, at most 4 steps.
 */
function labelledGains(plot: Plot): number[] {
  const { min, max } = rangeOf(plot);
  const step = [6, 12, 18, 24, 30].find((size) => (max - min) / size <= 4) ?? 60;
  const gains = new Set([min, max]);
  for (let gain = step * Math.ceil(min / step); gain <= max; gain += step) gains.add(gain);
  return [...gains].sort((a, b) => a - b);
}

// The widest label ("125Hz" at the labels' size) and a little room: closer labels would run
// into each other, as on a graph narrowed by a zoomed page.
const LABEL_SPACING = 34;

/**
 * Frequency labels: 50 × 20 boxes on the box's bottom edge, `left` from its left edge. On a
 * graph too narrow for all five, every other one (31Hz, 500Hz, 8KHz), or only the ends.
 */
export function frequencyLabels({ w }: Plot): { text: string; left: number }[] {
  const labels = labelFrequencies.map((f) => ({
    text: frequencyLabelText(f),
    left: 8 + ((Math.log10(f) - minLog) / (maxLog - minLog)) * (w - 28),
  }));
  const spacing = (labels[1]?.left ?? 0) - (labels[0]?.left ?? 0);
  const every = [1, 2, 4].find((step) => spacing * step >= LABEL_SPACING) ?? 4;
  return labels.filter((_, index) => index % every === 0);
}

/** Gain labels: 20 × 20 boxes on the box's left edge, `top` from its top edge. */
export function gainLabels(plot: Plot): { text: string; top: number }[] {
  return labelledGains(plot).map((g) => ({
    text: gainLabelText(g),
    top: (plot.h - 20) * (1 - gainFraction(plot, g)),
  }));
}

export type Segment = { x1: number; y1: number; x2: number; y2: number };

/** The dotted lines at the labelled gains, kept 6.5 to 7.5 units inside the plot's edges. */
export function gainLines(plot: Plot): Segment[] {
  const { w, h } = plot;
  return labelledGains(plot).map((g) => {
    const y = h - 7.5 - (h - 14) * gainFraction(plot, g);
    return { x1: 2, y1: y, x2: w - 20, y2: y };
  });
}

/**
 * The editor's ±6 dB as a band across a wider plot (what the six bands can reach); none on
 * the editor's own range.
 */
export function editorRangeBand(plot: Plot): { y: number; height: number } | undefined {
  const { min, max } = rangeOf(plot);
  if (min >= minGain && max <= maxGain) return undefined;
  const top = plotY(plot, maxGain);
  return { y: top, height: plotY(plot, minGain) - top };
}

/**
 * Offsets of a decade's grid lines from its start, for a decade `p` wide: thirds of what is
 * left of the decade, each closer to its end, skipping any within 8 units of the last line
 * (the decade's start counts as one) so that the lines never crowd.
 */
export function decadeGridOffsets(p: number): number[] {
  const offsets: number[] = [];
  let start = 0;
  let last = 0;
  for (let c = p / 3; c >= 0.5; c = (p - start) / 3) {
    start += c;
    if (start - last >= 8) {
      offsets.push(start);
      last = start;
    }
  }
  return offsets;
}

/** x of every vertical grid line from 10 Hz to 100 kHz that falls inside the plot. */
export function gridLineXs(plot: Plot): number[] {
  const offsets = decadeGridOffsets(decadeWidth(plot));
  const xs: number[] = [];
  for (let decade = Math.floor(minLog); decade <= Math.ceil(maxLog); decade += 1) {
    const base = plotX(plot, decade);
    for (const offset of offsets) {
      const x = base + offset;
      if (x >= 0 && x <= plot.w) xs.push(x);
    }
  }
  return xs;
}

// A bell of half-width 1 and height 1 standing on the 0 dB line, as cubic Bézier segments
// from (−1, 0): [first control, second control, end], v up being negative.
const unitBell: readonly (readonly [number, number])[][] = [
  [
    [-0.45, 0],
    [-0.45, -0.175],
    [-0.25, -0.6],
  ],
  [
    [-0.1875, -0.75],
    [-0.1, -1],
    [0, -1],
  ],
  [
    [0.1, -1],
    [0.1875, -0.75],
    [0.25, -0.6],
  ],
  [
    [0.45, -0.175],
    [0.45, 0],
    [1, 0],
  ],
];

/**
 * The filled bell of a band: the unit shape at (X(log f0), the 0 dB line), 1/q decades to each side and
 * its tip at the band's gain. A q that is not positive would make it endlessly wide, and
 * such a band has no effect on the response, so it gets no bell (undefined), as does a
 * band whose centre or gain cannot be placed.
 */
export function bellPath(band: EQBand, plot: Plot): string | undefined {
  const { centerFrequency, q, gain } = band;
  const cx = plotX(plot, Math.log10(centerFrequency));
  const sx = decadeWidth(plot) / q;
  const { min, max } = rangeOf(plot);
  const sy = (plot.h / (max - min)) * gain;
  if (!(q > 0) || !Number.isFinite(cx) || !Number.isFinite(sx) || !Number.isFinite(sy)) {
    return undefined;
  }
  const cy = plotY(plot, 0);
  const point = ([u, v]: readonly [number, number]) => `${cx + sx * u},${cy + sy * v}`;
  const curves = unitBell.map((segment) => `C${segment.map(point).join(' ')}`).join('');
  return `M${point([-1, 0])}${curves}Z`;
}
