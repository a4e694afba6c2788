import type { EQBand } from '../../speaker/eqBand';
import { bandInRange } from '../editing';
import { bandCurve, costOfSum, costWithSwap, type FitGrid } from './fitCurves';

/** A part of the fit that stops after each short step and ends with its result. */
export type FitSteps<T> = Generator<void, T, void>;

/** Bands on the editors' steps with their curves on the grid, the curves' sum and its cost. */
export type Stepped = {
  bands: EQBand[];
  curves: Float64Array[];
  sum: Float64Array;
  cost: number;
};

/** How the search may go on: the most gain a band may have, and whether time is left. */
export type SearchLimits = { gainCap: number; timeLeft: () => boolean };

const { abs, floor, log2, max, min, sqrt } = Math;

export function steppedOf(grid: FitGrid, bands: readonly EQBand[]): Stepped {
  const size = grid.target.length;
  const curves = bands.map((band) => bandCurve(grid, band, new Float64Array(size)));
  const sum = new Float64Array(size);
  for (const curve of curves)
    for (let i = 0; i < size; i++) sum[i] = (sum[i] ?? 0) + (curve[i] ?? 0);
  return { bands: [...bands], curves, sum, cost: costOfSum(grid.target, sum) };
}

/** Puts `band` in place of band `b`, its curve already worked out. */
function swapIn(state: Stepped, b: number, band: EQBand, curve: Float64Array, cost: number) {
  const old = state.curves[b];
  if (old === undefined) return;
  const { sum } = state;
  for (let i = 0; i < sum.length; i++) sum[i] = (sum[i] ?? 0) - (old[i] ?? 0) + (curve[i] ?? 0);
  old.set(curve);
  state.bands[b] = band;
  state.cost = cost;
}

// Frequency moves in fractions of an octave, Q moves in tenths, gain moves in dB.
const frequencySteps = [1 / 3, 1 / 6, 1 / 12, 1 / 24, 1 / 48];
const qSteps = [2, 1, 0.5, 0.2, 0.1];
const gainSteps = [3, 2, 1];

const capped = (band: EQBand, gainCap: number): EQBand =>
  band.gain > gainCap ? { ...band, gain: floor(gainCap) } : band;

/** A band's neighbours on the editors' steps, near and (with `far`) far. */
function movesOf(band: EQBand, gainCap: number, far: boolean): EQBand[] {
  const out: EQBand[] = [];
  const { centerFrequency: f, q, gain } = band;
  for (const octave of frequencySteps.slice(far ? 0 : 3)) {
    out.push({ centerFrequency: f * 2 ** octave, q, gain });
    out.push({ centerFrequency: f * 2 ** -octave, q, gain });
  }
  for (const step of qSteps.slice(far ? 0 : 3)) {
    out.push({ centerFrequency: f, q: q + step, gain });
    out.push({ centerFrequency: f, q: q - step, gain });
  }
  for (const step of gainSteps.slice(far ? 0 : 2)) {
    out.push({ centerFrequency: f, q, gain: gain + step });
    out.push({ centerFrequency: f, q, gain: gain - step });
  }
  return out.map((move) => capped(bandInRange(move), gainCap));
}

/**
 * Band b's neighbour that lowers the cost most, its curve left in `best`; undefined when none
 * does. Out of the generator below: V8 does not optimise a generator's loops while it runs.
 */
function bestMove(
  grid: FitGrid,
  state: Stepped,
  b: number,
  gainCap: number,
  far: boolean,
  trial: Float64Array,
  best: Float64Array,
): EQBand | undefined {
  const band = state.bands[b];
  const old = state.curves[b];
  if (band === undefined || old === undefined) return undefined;
  let bestCost = state.cost - 1e-9;
  let bestBand: EQBand | undefined;
  for (const move of movesOf(band, gainCap, far)) {
    if (
      move.centerFrequency === band.centerFrequency &&
      move.q === band.q &&
      move.gain === band.gain
    )
      continue;
    bandCurve(grid, move, trial);
    const cost = costWithSwap(grid.target, state.sum, old, trial);
    if (cost < bestCost) {
      bestCost = cost;
      bestBand = move;
      best.set(trial);
    }
  }
  return bestBand;
}

/**
 * Moves one band at a time to its best neighbour on the steps while that lowers the cost;
 * `frozen` bands stay. Stops after each band.
 */
export function* descend(
  grid: FitGrid,
  state: Stepped,
  limits: SearchLimits,
  frozen: readonly boolean[] = [],
): FitSteps<void> {
  const size = grid.target.length;
  const trial = new Float64Array(size);
  const best = new Float64Array(size);
  // The near moves until none helps, then a pass with the far ones too, and again while
  // that pass finds one.
  let still = 0;
  let far = false;
  const count = state.bands.length;
  for (let b = 0; limits.timeLeft(); b = (b + 1) % count) {
    if (still >= count) {
      if (far) return;
      [far, still] = [true, 0];
    }
    const band = state.bands[b];
    const old = state.curves[b];
    still++;
    if (band === undefined || old === undefined || frozen[b] === true) continue;
    const bestBand = bestMove(grid, state, b, limits.gainCap, far, trial, best);
    if (bestBand !== undefined) {
      swapIn(state, b, bestBand, best, costWithSwap(grid.target, state.sum, old, best));
      [far, still] = [false, 0];
    }
    yield;
  }
}

/** The octave width of a peak of `residual` at `peak`, between its half-height points. */
export function halfHeightOctaves(
  residual: Float64Array,
  peak: number,
  frequencies: Float64Array,
): number {
  const size = residual.length;
  const half = (residual[peak] ?? 0) / 2;
  const beyond = (i: number) => ((residual[i] ?? 0) - half) * Math.sign(half) <= 0;
  let left = peak;
  while (left > 0 && !beyond(left - 1)) left--;
  let right = peak;
  while (right < size - 1 && !beyond(right + 1)) right++;
  const octave = (i: number) => log2(frequencies[i] ?? 1);
  // A peak cut off by the grid's end is taken as symmetric about its top.
  const leftWidth = left === 0 ? octave(right) - octave(peak) : octave(peak) - octave(left);
  const rightWidth = right === size - 1 ? leftWidth : octave(right) - octave(peak);
  return max(leftWidth + rightWidth, 0.05);
}

/** The Q of a bell whose half-height points are `octaves` apart. */
export const qOfWidth = (octaves: number) => sqrt(2 ** octaves) / (2 ** octaves - 1);

/**
 * A band on the largest peak of what is left of the target beside `others`, less its mean, or
 * (`centred` false) against the file's own 0 dB, which leaves the level to the volume.
 */
export function bandOnPeak(
  grid: FitGrid,
  others: Float64Array,
  gainCap: number,
  centred = true,
): EQBand {
  const { target, frequencies } = grid;
  const size = target.length;
  const residual = new Float64Array(size);
  let mean = 0;
  for (let i = 0; i < size; i++) mean += (target[i] ?? 0) - (others[i] ?? 0);
  mean = centred ? mean / size : 0;
  let peak = 0;
  for (let i = 0; i < size; i++) {
    residual[i] = (target[i] ?? 0) - (others[i] ?? 0) - mean;
    if (abs(residual[i] ?? 0) > abs(residual[peak] ?? 0)) peak = i;
  }
  const q = qOfWidth(halfHeightOctaves(residual, peak, frequencies));
  const gain = min(residual[peak] ?? 0, gainCap);
  return bandInRange({ centerFrequency: frequencies[peak] ?? 1000, q, gain });
}
