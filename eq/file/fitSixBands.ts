import type { EQBand } from '../../speaker/eqBand';
import { bandInRange, bandRanges, DefaultEqBands } from '../editing';
import type { EqTarget } from './target';
import { targetResponse } from './filterResponse';
import {
  bandOnGrid,
  bandsOnGrid,
  gridErrors,
  gridFrequencies,
  gridSize,
  onGrid,
  type FitErrors,
} from './fitGrid';
import { solveLinear } from './leastSquares';

export type SixBandFit = FitErrors & { bands: EQBand[] };

/** A part of the fit that stops after each short step and ends with its result. */
export type FitSteps<T> = Generator<void, T, void>;

const bandCount = 6;
const paramCount = 3 * bandCount;
// Looked up once: where globals are slow to reach (jest's vm sandbox) the lookups cost more
// than the arithmetic.
const { abs, floor, log10, log2, max, min, round, sign, sqrt } = Math;
const Float64 = Float64Array;

// Each band is fitted as log10 Hz, log10 Q and dB: equal steps there are equal on the graph.
const lower = [log10(bandRanges.centerFrequency.min), log10(bandRanges.q.min), bandRanges.gain.min];
const upper = [log10(bandRanges.centerFrequency.max), log10(bandRanges.q.max), bandRanges.gain.max];
const differenceStep = [1e-4, 1e-4, 1e-3];
const clampParam = (p: number, value: number) =>
  min(upper[p % 3] ?? 0, max(lower[p % 3] ?? 0, value));

const bandOf = (x: Float64Array, b: number): EQBand => ({
  centerFrequency: 10 ** (x[3 * b] ?? 0),
  q: 10 ** (x[3 * b + 1] ?? 0),
  gain: x[3 * b + 2] ?? 0,
});

/** Target values at a grid's frequencies. */
type FitGrid = { target: Float64Array; frequencies: Float64Array };

// Every other point of the fine grid (12 per octave): the bands' first placing needs no more.
const coarse = (fine: Float64Array) => fine.filter((_, i) => i % 2 === 0);

/** Target minus the bands' curves, less its mean: the best constant level is the volume's. */
function centredResidual(target: Float64Array, curves: readonly Float64Array[]): Float64Array {
  const size = target.length;
  let mean = 0;
  const residual = new Float64(size);
  for (let i = 0; i < size; i++) {
    let fit = 0;
    for (const curve of curves) fit += curve[i] ?? 0;
    residual[i] = (target[i] ?? 0) - fit;
    mean += residual[i] ?? 0;
  }
  mean /= size;
  for (let i = 0; i < size; i++) residual[i] = (residual[i] ?? 0) - mean;
  return residual;
}

/** Sum of squared residuals after the best constant level. */
function costOf(target: Float64Array, curves: readonly Float64Array[]): number {
  let cost = 0;
  for (const r of centredResidual(target, curves)) cost += r * r;
  return cost;
}

/** The octave width of a peak of the residual at `peak`, between its half-height points. */
function halfHeightOctaves(residual: Float64Array, peak: number): number {
  const half = (residual[peak] ?? 0) / 2;
  const beyond = (i: number) => ((residual[i] ?? 0) - half) * sign(half) <= 0;
  let left = peak;
  while (left > 0 && !beyond(left - 1)) left--;
  let right = peak;
  while (right < gridSize - 1 && !beyond(right + 1)) right++;
  const octave = (i: number) => log2(gridFrequencies[i] ?? 1);
  // A peak cut off by the grid's end is taken as symmetric about its top.
  const leftWidth = left === 0 ? octave(right) - octave(peak) : octave(peak) - octave(left);
  const rightWidth = right === gridSize - 1 ? leftWidth : octave(right) - octave(peak);
  return max(leftWidth + rightWidth, 0.05);
}

/** Bands placed one at a time on the largest peak of what is left, as wide as that peak. */
function greedyStart(target: Float64Array): Float64Array {
  const x = new Float64(paramCount);
  const fit = new Float64(gridSize);
  const curve = new Float64(gridSize);
  const residual = new Float64(gridSize);
  for (let b = 0; b < bandCount; b++) {
    let mean = 0;
    for (let i = 0; i < gridSize; i++) mean += (target[i] ?? 0) - (fit[i] ?? 0);
    mean /= gridSize;
    let peak = 0;
    for (let i = 0; i < gridSize; i++) {
      residual[i] = (target[i] ?? 0) - (fit[i] ?? 0) - mean;
      if (abs(residual[i] ?? 0) > abs(residual[peak] ?? 0)) peak = i;
    }
    const octaves = halfHeightOctaves(residual, peak);
    const q = sqrt(2 ** octaves) / (2 ** octaves - 1);
    x[3 * b] = log10(gridFrequencies[peak] ?? 1000);
    x[3 * b + 1] = clampParam(1, log10(q));
    x[3 * b + 2] = clampParam(2, residual[peak] ?? 0);
    bandOnGrid(bandOf(x, b), curve);
    for (let i = 0; i < gridSize; i++) fit[i] = (fit[i] ?? 0) + (curve[i] ?? 0);
  }
  return x;
}

/**
 * Bounded Levenberg–Marquardt on the free parameters: forward-difference Jacobian (one band's
 * curve per column), steps clipped to the ranges, the constant level projected out.
 */
function* refine(
  grid: FitGrid,
  start: Float64Array,
  free: readonly number[],
  rounds: number,
): FitSteps<Float64Array> {
  const { target, frequencies } = grid;
  const gridSize = target.length;
  const x = Float64.from(start);
  const curves = Array.from({ length: bandCount }, (_, b) =>
    bandOnGrid(bandOf(x, b), new Float64(gridSize), frequencies),
  );
  let cost = costOf(target, curves);
  const n = free.length;
  const columns = free.map(() => new Float64(gridSize));
  const shifted = new Float64(paramCount);
  let lambda = 1e-2;
  for (let round = 0; round < rounds && cost > 1e-12; round++) {
    const residual = centredResidual(target, curves);

    free.forEach((p, k) => {
      const b = floor(p / 3);
      shifted.set(x);
      const h = differenceStep[p % 3] ?? 1e-4;
      shifted[p] = (x[p] ?? 0) + h;
      const column = bandOnGrid(
        bandOf(shifted, b),
        columns[k] ?? new Float64(gridSize),
        frequencies,
      );
      const base = curves[b] ?? column;
      let columnMean = 0;
      for (let i = 0; i < gridSize; i++) {
        column[i] = ((column[i] ?? 0) - (base[i] ?? 0)) / h;
        columnMean += column[i] ?? 0;
      }
      columnMean /= gridSize;
      for (let i = 0; i < gridSize; i++) column[i] = (column[i] ?? 0) - columnMean;
    });
    yield;
    const normal = new Float64(n * n);
    const gradient = new Float64(n);
    for (let j = 0; j < n; j++) {
      const cj = columns[j] ?? residual;
      let g = 0;
      for (let i = 0; i < gridSize; i++) g += (cj[i] ?? 0) * (residual[i] ?? 0);
      gradient[j] = g;
      for (let k = 0; k <= j; k++) {
        const ck = columns[k] ?? residual;
        let s = 0;
        for (let i = 0; i < gridSize; i++) s += (cj[i] ?? 0) * (ck[i] ?? 0);
        normal[j * n + k] = s;
        normal[k * n + j] = s;
      }
    }

    let accepted = false;
    for (let attempt = 0; attempt < 6 && !accepted; attempt++) {
      const damped = Float64.from(normal);
      for (let j = 0; j < n; j++)
        damped[j * n + j] = (normal[j * n + j] ?? 0) * (1 + lambda) + 1e-9;
      const step = solveLinear(damped, Float64.from(gradient), n);
      if (step === null) break;
      const trial = Float64.from(x);
      free.forEach((p, k) => (trial[p] = clampParam(p, (x[p] ?? 0) + (step[k] ?? 0))));
      const trialCurves = curves.map((curve, b) =>
        free.some((p) => floor(p / 3) === b)
          ? bandOnGrid(bandOf(trial, b), new Float64(gridSize), frequencies)
          : curve,
      );
      const trialCost = costOf(target, trialCurves);
      if (trialCost < cost) {
        const gain = (cost - trialCost) / cost;
        x.set(trial);
        trialCurves.forEach((curve, b) => (curves[b] = curve));
        cost = trialCost;
        lambda = max(lambda / 4, 1e-7);
        accepted = true;
        if (gain < 1e-3) round = rounds;
      } else lambda *= 8;
      yield;
    }
    if (!accepted) break;
  }
  return x;
}

const range = (from: number, to: number, by = 1) =>
  Array.from({ length: Math.ceil((to - from) / by) }, (_, i) => from + i * by);

/** Neighbours of a band on the editors' steps: ±1 dB, ±0.1 and ±10 % Q, ±2 % frequency. */
const neighbours = ({ centerFrequency: f, q, gain }: EQBand): EQBand[] =>
  [
    { centerFrequency: f, q, gain: gain + 1 },
    { centerFrequency: f, q, gain: gain - 1 },
    { centerFrequency: f, q: q + 0.1, gain },
    { centerFrequency: f, q: q - 0.1, gain },
    { centerFrequency: f, q: q * 1.1, gain },
    { centerFrequency: f, q: q / 1.1, gain },
    { centerFrequency: f * 1.02, q, gain },
    { centerFrequency: f / 1.02, q, gain },
  ].map(bandInRange);

/** Moves one band at a time to a better neighbour on the editors' steps while one exists. */
function* discreteSearch(
  target: Float64Array,
  bands: EQBand[],
  passes: number,
): FitSteps<EQBand[]> {
  const curves = bands.map((band) => bandOnGrid(band, new Float64(gridSize)));
  let cost = costOf(target, curves);
  for (let pass = 0; pass < passes; pass++) {
    let moved = false;
    for (let b = 0; b < bands.length; b++) {
      const current = bands[b];
      if (current === undefined) continue;
      for (const candidate of neighbours(current)) {
        const curve = bandOnGrid(candidate, new Float64(gridSize));
        const trial = curves.map((old, k) => (k === b ? curve : old));
        const trialCost = costOf(target, trial);
        if (trialCost < cost - 1e-12) {
          [cost, bands[b], curves[b], moved] = [trialCost, candidate, curve, true];
        }
      }
      yield;
    }
    if (!moved) break;
  }
  return bands;
}

/** Up to six of the target's peaking filters as they stand, or null if it has other parts. */
function bandsAsGiven(target: EqTarget): EQBand[] | null {
  if (target.curve.length > 0 || target.filters.length > bandCount) return null;
  const bands: EQBand[] = [];
  for (const { kind, frequency, q, gain } of target.filters) {
    const band = { centerFrequency: frequency, q: q ?? 0, gain };
    const reachable = bandInRange(band);
    if (
      kind !== 'peaking' ||
      reachable.centerFrequency !== frequency ||
      reachable.q !== q ||
      reachable.gain !== gain
    ) {
      return null;
    }
    bands.push(band);
  }
  // Flat bands give exactly 0 dB, so they leave the response as it is.
  return [...bands, ...DefaultEqBands.slice(bands.length)];
}

/** The target on the grid, as `onGrid` gives it, a part at a time: its filters cost the most. */
function* targetOnGrid(target: EqTarget): FitSteps<Float64Array> {
  const response = targetResponse(target);
  const wanted = new Float64(gridSize);
  for (let i = 0; i < gridSize; i++) {
    wanted[i] = response(gridFrequencies[i] ?? 0);
    if (i % 40 === 39) yield;
  }
  return wanted;
}

const errorsOf = (target: Float64Array, bands: EQBand[]): SixBandFit => ({
  bands,
  ...gridErrors(target, bandsOnGrid(bands)),
});

/**
 * Six speaker bands within the editors' ranges and steps whose peaking response, plus one
 * constant level, comes closest to the target on the fit's grid (least squares): placed on the
 * largest peaks, refined together, then put on the editors' steps and refined again. A target
 * that already is up to six reachable peaking bands comes back as it is.
 *
 * It stops at short steps along the way (a millisecond or so at most under jest), so that it
 * can be run a little at a time; `fitSixBands` runs it through at once.
 */
export function* fitSixBandsSteps(target: EqTarget): FitSteps<SixBandFit> {
  const wanted = yield* targetOnGrid(target);
  const given = bandsAsGiven(target);
  if (given !== null) return errorsOf(wanted, given);

  const all = range(0, paramCount);
  const rough = { target: coarse(wanted), frequencies: coarse(gridFrequencies) };
  const fine = { target: wanted, frequencies: gridFrequencies };
  const roughly = yield* refine(rough, greedyStart(wanted), all, 12);
  const continuous = yield* refine(fine, roughly, all, 2);
  // Whole dB first: the coarsest step, so the frequencies and Qs make up for it.
  const wholeGains = Float64.from(continuous, (v, p) => (p % 3 === 2 ? round(v) : v));
  const placed = yield* refine(
    fine,
    wholeGains,
    all.filter((p) => p % 3 !== 2),
    6,
  );
  const stepped = Array.from({ length: bandCount }, (_, b) => bandInRange(bandOf(placed, b)));
  const bands = yield* discreteSearch(wanted, stepped, 2);
  bands.sort((a, b) => a.centerFrequency - b.centerFrequency);
  return errorsOf(wanted, bands);
}

/** The fit above, run through at once. */
export function fitSixBands(target: EqTarget): SixBandFit {
  const steps = fitSixBandsSteps(target);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * What the fit must beat: the target's six largest peaking filters, moved into the ranges,
 * with flat bands for any that are missing.
 */
export function sixLargestPeaking(target: EqTarget): SixBandFit {
  const largest = target.filters
    .filter((filter) => filter.kind === 'peaking')
    .sort((a, b) => abs(b.gain) - abs(a.gain))
    .slice(0, bandCount)
    .map(({ frequency, q, gain }) => bandInRange({ centerFrequency: frequency, q: q ?? 1, gain }));
  return errorsOf(onGrid(targetResponse(target)), [
    ...largest,
    ...DefaultEqBands.slice(largest.length),
  ]);
}
