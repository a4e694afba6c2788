import type { EQBand } from '../../speaker/eqBand';
import { bandInRange, bandRanges, DefaultEqBands } from '../editing';
import { bandsInSlots } from './bandSlots';
import { costWithSwap, curveOnGrid, curveWithSlopes, fitGridOf, type FitGrid } from './fitCurves';
import type { EqTarget } from './target';
import { targetResponse } from './filterResponse';
import {
  bandsOnGrid,
  gridErrors,
  gridFrequencies,
  gridSize,
  onGrid,
  type FitErrors,
} from './fitGrid';
import { solveLinear } from './leastSquares';
import {
  bandOnPeak,
  descend,
  halfHeightOctaves,
  qOfWidth,
  steppedOf,
  type FitSteps,
  type SearchLimits,
  type Stepped,
} from './steppedSearch';

export type { FitSteps } from './steppedSearch';
export type SixBandFit = FitErrors & { bands: EQBand[] };

/** What bounds the search: the clock it reads and the most of its own time it may take. */
export type FitOptions = { now?: () => number; capMs?: number };

const bandCount = 6;
const paramCount = 3 * bandCount;
// Looked up once: where globals are slow to reach (jest's vm sandbox) the lookups cost more
// than the arithmetic.
const { abs, floor, log10, log2, max, min, round, sqrt } = Math;
const Float64 = Float64Array;

// The search's size, counted, so that every run of one file gives the same bands; the time
// cap is there only for a machine far slower than expected.
const screenRounds = 3;
const leaderCount = 2;
const leaderRounds = 8;
const fineRounds = 2;
const defaultCapMs = 1500;
// Every app runtime has `performance`; a bare VM (Hermes's command line) may not.
const defaultNow = typeof performance === 'undefined' ? () => Date.now() : () => performance.now();

/** Bounds of each band's log10 Hz, log10 Q and dB: equal steps there are equal on the graph. */
type Bounds = { lower: number[]; upper: number[] };
const boundsUpTo = (gainCap: number): Bounds => ({
  lower: [log10(bandRanges.centerFrequency.min), log10(bandRanges.q.min), bandRanges.gain.min],
  upper: [log10(bandRanges.centerFrequency.max), log10(bandRanges.q.max), gainCap],
});
const clampParam = ({ lower, upper }: Bounds, p: number, value: number) =>
  min(upper[p % 3] ?? 0, max(lower[p % 3] ?? 0, value));

const bandOf = (x: Float64Array, b: number): EQBand => ({
  centerFrequency: 10 ** (x[3 * b] ?? 0),
  q: 10 ** (x[3 * b + 1] ?? 0),
  gain: x[3 * b + 2] ?? 0,
});

const paramsOf = (bands: readonly EQBand[]): Float64Array =>
  Float64.from(
    bands.flatMap(({ centerFrequency, q, gain }) => [log10(centerFrequency), log10(q), gain]),
  );

const curveOfParams = (grid: FitGrid, x: Float64Array, b: number, out: Float64Array) =>
  curveOnGrid(grid, 10 ** (x[3 * b] ?? 0), 10 ** (x[3 * b + 1] ?? 0), x[3 * b + 2] ?? 0, out);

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

/** The mean over `from` … `to` Hz of `values` less their mean over the whole grid. */
function meanBetween(values: Float64Array, from: number, to: number): number {
  let all = 0;
  let part = 0;
  let count = 0;
  values.forEach((value, i) => {
    all += value;
    const f = gridFrequencies[i] ?? 0;
    if (f >= from && f <= to) [part, count] = [part + value, count + 1];
  });
  return count === 0 ? 0 : part / count - all / values.length;
}

/** `values` smoothed over a third of an octave each side: broad features before narrow ones. */
function smoothed(values: Float64Array): Float64Array {
  const reach = 8;
  return values.map((_, i) => {
    let total = 0;
    let count = 0;
    for (let k = max(0, i - reach); k <= min(values.length - 1, i + reach); k++) {
      total += values[k] ?? 0;
      count++;
    }
    return total / count;
  });
}

/**
 * Bands after `placed` put one at a time on the largest peak of what is left, as wide as that
 * peak; with `broadFirst`, peaks of the smoothed target, so broad features come first.
 */
function greedyStart(
  grid: FitGrid,
  placed: readonly EQBand[],
  gainCap: number,
  { broadFirst = false, centred = true } = {},
): EQBand[] {
  const bands = [...placed];
  const fit = new Float64(gridSize);
  const curve = new Float64(gridSize);
  const add = (band: EQBand) => {
    curveOnGrid(grid, band.centerFrequency, band.q, band.gain, curve);
    for (let i = 0; i < gridSize; i++) fit[i] = (fit[i] ?? 0) + (curve[i] ?? 0);
  };
  bands.forEach(add);
  const seen = broadFirst ? { ...grid, target: smoothed(grid.target) } : grid;
  while (bands.length < bandCount) {
    const band = bandOnPeak(seen, fit, gainCap, centred);
    bands.push(band);
    add(band);
  }
  return bands;
}

/** The starts of the search: greedy ones, one spread over the octaves, and some for shelves. */
function startsOf(grid: FitGrid, gainCap: number): EQBand[][] {
  const { target } = grid;
  const gain = (value: number) => min(gainCap, max(-6, value));
  const spread = Array.from({ length: bandCount }, (_, b) => {
    const centerFrequency = 20 * 1000 ** ((b + 0.5) / bandCount);
    const width = 2 ** (0.5 / bandCount) * 1000 ** (0.5 / bandCount);
    return {
      centerFrequency,
      q: 1.2,
      gain: gain(meanBetween(target, centerFrequency / width, centerFrequency * width)),
    };
  });
  // A plateau at either end is one wide band, or two where it is higher than one can go;
  // the peaks greedy on what they leave.
  const low = meanBetween(target, 20, 90);
  const high = meanBetween(target, 7000, 20000);
  const ends = (lows: number, highs: number) => [
    ...[30, 120]
      .slice(0, lows)
      .map((f) => ({ centerFrequency: f, q: 0.4, gain: gain(low / lows) })),
    ...[15000, 6000]
      .slice(0, highs)
      .map((f) => ({ centerFrequency: f, q: 0.4, gain: gain(high / highs) })),
  ];
  const shelves = [ends(1, 1), ends(2, 1), ends(1, 2), ends(2, 2)];
  const residual = centredResidual(target, []);
  const halfWidth = halfHeightOctaves(residual, 0, grid.frequencies);
  const againstZero = [
    greedyStart(grid, [], gainCap, { centred: false }),
    greedyStart(grid, [], gainCap, { broadFirst: true, centred: false }),
  ];
  // Gains held to the file's own boosts leave the level to the volume: only those starts.
  if (gainCap < bandRanges.gain.max) return againstZero;
  return [
    ...againstZero,
    greedyStart(grid, [], gainCap),
    greedyStart(grid, [], gainCap, { broadFirst: true }),
    ...shelves.map((placed) => greedyStart(grid, placed, gainCap)),
    spread,
    greedyStart(
      grid,
      [{ centerFrequency: 20, q: qOfWidth(halfWidth), gain: gain(residual[0] ?? 0) }],
      gainCap,
      { broadFirst: true },
    ),
  ];
}

/**
 * The least-squares step's normal equations JᵀJ and Jᵀr. Out of the generator below: V8
 * does not optimise a generator's loops while it runs, only a plain function's.
 */
function normalEquations(columns: readonly Float64Array[], residual: Float64Array) {
  const n = columns.length;
  const size = residual.length;
  const normal = new Float64(n * n);
  const gradient = new Float64(n);
  for (let j = 0; j < n; j++) {
    const cj = columns[j] ?? residual;
    let g = 0;
    // Casts, not `?? 0`: every index is in range, and this is the fit's hottest loop.
    for (let i = 0; i < size; i++) g += (cj[i] as number) * (residual[i] as number);
    gradient[j] = g;
    for (let k = 0; k <= j; k++) {
      const ck = columns[k] ?? residual;
      let s = 0;
      for (let i = 0; i < size; i++) s += (cj[i] as number) * (ck[i] as number);
      normal[j * n + k] = s;
      normal[k * n + j] = s;
    }
  }
  return { normal, gradient };
}

/** `slope` less its mean, into `column`: the constant level takes the mean. */
function centredInto(slope: Float64Array, column: Float64Array) {
  const size = slope.length;
  let mean = 0;
  for (let i = 0; i < size; i++) mean += slope[i] ?? 0;
  mean /= size;
  for (let i = 0; i < size; i++) column[i] = (slope[i] ?? 0) - mean;
}

/** The parameters after one damped step, or null where the damped system is singular. */
function trialOf(
  normal: Float64Array,
  gradient: Float64Array,
  lambda: number,
  x: Float64Array,
  free: readonly number[],
  bounds: Bounds,
): Float64Array | null {
  const n = free.length;
  const damped = Float64.from(normal);
  for (let j = 0; j < n; j++) damped[j * n + j] = (normal[j * n + j] ?? 0) * (1 + lambda) + 1e-9;
  const step = solveLinear(damped, Float64.from(gradient), n);
  if (step === null) return null;
  const trial = Float64.from(x);
  for (let k = 0; k < n; k++) {
    const p = free[k] ?? 0;
    trial[p] = clampParam(bounds, p, (x[p] ?? 0) + (step[k] ?? 0));
  }
  return trial;
}

/**
 * Bounded Levenberg–Marquardt on the free parameters: the curves' own derivatives as the
 * Jacobian, steps clipped to the ranges, the constant level projected out.
 */
function* refine(
  grid: FitGrid,
  start: Float64Array,
  free: readonly number[],
  rounds: number,
  bounds: Bounds,
): FitSteps<Float64Array> {
  const { target } = grid;
  const gridSize = target.length;
  const x = Float64.from(start, (v, p) => clampParam(bounds, p, v));
  const curves = Array.from({ length: bandCount }, (_, b) =>
    curveOfParams(grid, x, b, new Float64(gridSize)),
  );
  let cost = costOf(target, curves);
  const columns = free.map(() => new Float64(gridSize));
  const slopesOf = () =>
    [new Float64(gridSize), new Float64(gridSize), new Float64(gridSize)] as const;
  const slopes = Array.from({ length: bandCount }, slopesOf);
  const spare = slopesOf();
  const freeBands = new Set(free.map((p) => floor(p / 3)));
  let lambda = 1e-2;
  for (let round = 0; round < rounds && cost > 1e-12; round++) {
    const residual = centredResidual(target, curves);

    for (const b of freeBands) {
      const band = bandOf(x, b);
      const curve = curves[b] ?? new Float64(gridSize);
      curveWithSlopes(grid, band.centerFrequency, band.q, band.gain, curve, slopes[b] ?? spare);
    }
    free.forEach((p, k) => {
      const slope = slopes[floor(p / 3)]?.[p % 3];
      const column = columns[k];
      if (slope !== undefined && column !== undefined) centredInto(slope, column);
    });
    yield;
    const { normal, gradient } = normalEquations(columns, residual);

    let accepted = false;
    for (let attempt = 0; attempt < 6 && !accepted; attempt++) {
      const trial = trialOf(normal, gradient, lambda, x, free, bounds);
      if (trial === null) break;
      const trialCurves = curves.map((curve, b) =>
        freeBands.has(b) ? curveOfParams(grid, trial, b, new Float64(gridSize)) : curve,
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

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const allParams = range(0, paramCount);

type Tried = { x: Float64Array; cost: number };

const costAt = (grid: FitGrid, x: Float64Array): number =>
  costOf(
    grid.target,
    Array.from({ length: bandCount }, (_, b) =>
      curveOfParams(grid, x, b, new Float64(grid.target.length)),
    ),
  );

/** Parameters refined for `rounds` more on `grid`, with their cost there. */
function* refined(grid: FitGrid, x: Float64Array, bounds: Bounds, rounds: number): FitSteps<Tried> {
  const better = yield* refine(grid, x, allParams, rounds, bounds);
  return { x: better, cost: costAt(grid, better) };
}

/** Continuous bands put on the steps: whole dB first, the coarsest step, then the rest. */
function* onSteps(fine: FitGrid, continuous: Float64Array, bounds: Bounds): FitSteps<EQBand[]> {
  const wholeGains = Float64.from(continuous, (v, p) => (p % 3 === 2 ? round(v) : v));
  const placed = yield* refine(
    fine,
    wholeGains,
    allParams.filter((p) => p % 3 !== 2),
    6,
    bounds,
  );
  return Array.from({ length: bandCount }, (_, b) => bandInRange(bandOf(placed, b)));
}

const rmsOf = (cost: number) => sqrt(max(cost, 0) / gridSize);

/** About as close as the best: within 5 % or 0.07 dB RMS, inside the 10 % or 0.1 dB a fit is held to. */
const closeTo = (cost: number, best: number) =>
  rmsOf(cost) <= rmsOf(best) * 1.05 || rmsOf(cost) - rmsOf(best) <= 0.07;

/** What a band that does too little to keep adds: under 1 % or 0.01 dB RMS. */
const hardlyWorse = (cost: number, best: number) =>
  rmsOf(cost) <= rmsOf(best) * 1.01 || rmsOf(cost) - rmsOf(best) <= 0.01;

/**
 * How much the bands and the volume boost beyond the file's own largest boost: the level the
 * user is asked to turn up, and the bands' highest gain or point.
 */
function boostOf(target: Float64Array, state: Stepped): number {
  let highest = max(0, ...state.bands.map((band) => band.gain));
  let fileHighest = 0;
  let offset = 0;
  for (let i = 0; i < gridSize; i++) {
    highest = max(highest, state.sum[i] ?? 0);
    fileHighest = max(fileHighest, target[i] ?? 0);
    offset += (target[i] ?? 0) - (state.sum[i] ?? 0);
  }
  return max(0, highest + max(0, offset / gridSize) - fileHighest);
}

/**
 * Two bands within a semitone that one band could stand for, made one, and the other put on
 * the largest peak left, where that is hardly worse: so no filter goes without a band while
 * two share another's work.
 */
function* merged(fine: FitGrid, state: Stepped, limits: SearchLimits): FitSteps<Stepped> {
  for (let a = 0; a < state.bands.length; a++) {
    for (let b = a + 1; b < state.bands.length; b++) {
      const one = state.bands[a];
      const other = state.bands[b];
      if (one === undefined || other === undefined || one.gain === 0 || other.gain === 0) continue;
      const together = abs(log2(one.centerFrequency / other.centerFrequency)) <= 1 / 12;
      const sum = one.gain + other.gain;
      if (!together || sum > limits.gainCap || sum < bandRanges.gain.min) continue;
      const bands = [...state.bands];
      bands[a] = bandInRange({ ...one, gain: sum });
      bands[b] = { ...other, gain: 0 };
      const without = steppedOf(fine, bands);
      bands[b] = bandOnPeak(fine, without.sum, limits.gainCap);
      const trial = steppedOf(fine, bands);
      yield* descend(fine, trial, limits);
      if (hardlyWorse(trial.cost, state.cost)) state = trial;
    }
  }
  return state;
}

/**
 * Bands that do too little for their place set to 0 dB, the least useful first, as long as
 * the whole stays close to `best`; then the rest descend again with those kept flat.
 */
function* pruned(fine: FitGrid, start: Stepped, limits: SearchLimits): FitSteps<Stepped> {
  let state = yield* merged(fine, start, limits);
  const best = state.cost;
  for (;;) {
    let weakest = -1;
    let weakestCost = Infinity;
    const flat = new Float64(gridSize);
    state.bands.forEach((band, b) => {
      const curve = state.curves[b];
      if (band.gain === 0 || curve === undefined) return;
      const cost = costWithSwap(fine.target, state.sum, curve, flat);
      if (cost < weakestCost) [weakest, weakestCost] = [b, cost];
    });
    yield;
    if (weakest < 0 || !hardlyWorse(weakestCost, best)) break;
    state = steppedOf(
      fine,
      state.bands.map((band, k) => (k === weakest ? { ...band, gain: 0 } : band)),
    );
  }
  const flat = state.bands.map((band) => band.gain === 0);
  yield* descend(fine, state, limits, flat);
  return state;
}

/** Refined on the fine grid, put on the steps and descended there. */
function* stepped(
  fine: FitGrid,
  x: Float64Array,
  bounds: Bounds,
  limits: SearchLimits,
): FitSteps<Stepped> {
  const { x: close } = yield* refined(fine, x, bounds, fineRounds);
  const state = steppedOf(fine, yield* onSteps(fine, close, bounds));
  yield* descend(fine, state, limits);
  return state;
}

/** Every start refined a few rounds on the coarse grid, the best `leaders` more; the best. */
function* bestStart(
  fine: FitGrid,
  rough: FitGrid,
  gainCap: number,
  leaders: number,
): FitSteps<Tried | undefined> {
  const bounds = boundsUpTo(gainCap);
  const tried: Tried[] = [];
  for (const start of startsOf(fine, gainCap))
    tried.push(yield* refined(rough, paramsOf(start), bounds, screenRounds));
  tried.sort((a, b) => a.cost - b.cost);
  const further: Tried[] = [];
  for (const { x } of tried.slice(0, leaders))
    further.push(yield* refined(rough, x, bounds, leaderRounds));
  return further.sort((a, b) => a.cost - b.cost)[0];
}

/**
 * The search itself, once the target is on the grid: the best start put on the steps and
 * descended; where those bands boost beyond the file, the same with gains no higher than the
 * file's; the closer of the two, or the one boosting less where they are about as close. No
 * band's gain goes above `boostCap`.
 */
function* search(
  wanted: Float64Array,
  timeLeft: () => boolean,
  boostCap: number = bandRanges.gain.max,
): FitSteps<EQBand[]> {
  const fine = fitGridOf(wanted, gridFrequencies);
  const rough = fitGridOf(coarse(wanted), coarse(gridFrequencies));
  const leader = yield* bestStart(fine, rough, boostCap, leaderCount);
  if (leader === undefined) return [...DefaultEqBands];
  const free = boundsUpTo(boostCap);
  const finals = [yield* stepped(fine, leader.x, free, { gainCap: boostCap, timeLeft })];

  const fileBoost = max(0, ...wanted);
  if (fileBoost < boostCap && finals.some((state) => boostOf(wanted, state) > 0.25)) {
    const capped = yield* bestStart(fine, rough, fileBoost, 1);
    if (capped !== undefined) {
      const limits = { gainCap: fileBoost, timeLeft };
      finals.push(yield* stepped(fine, capped.x, boundsUpTo(fileBoost), limits));
    }
  }
  const best = min(...finals.map((state) => state.cost));
  const chosen =
    finals
      .filter((state) => closeTo(state.cost, best))
      .map((state) => ({ state, boost: boostOf(wanted, state) }))
      .sort((a, b) => a.boost - b.boost || a.state.cost - b.state.cost)[0]?.state ?? finals[0];
  if (chosen === undefined) return [...DefaultEqBands];
  const served = yield* pruned(fine, chosen, { gainCap: boostCap, timeLeft });
  return served.bands;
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
export function* fitSixBandsSteps(
  target: EqTarget,
  { now = defaultNow, capMs = defaultCapMs }: FitOptions = {},
): FitSteps<SixBandFit> {
  const wanted = yield* targetOnGrid(target);
  const given = bandsAsGiven(target);
  if (given !== null) return errorsOf(wanted, given);

  return yield* searchWithin(wanted, bandRanges.gain.max, { now, capMs });
}

/** The search run against its time cap, its bands in the editors' slots, with their errors. */
function* searchWithin(
  wanted: Float64Array,
  boostCap: number,
  { now = defaultNow, capMs = defaultCapMs }: FitOptions,
): FitSteps<SixBandFit> {
  // Only the fit's own time counts, not the pauses between its steps.
  let spent = 0;
  const steps = search(wanted, () => spent < capMs, boostCap);
  for (;;) {
    const start = now();
    const step = steps.next();
    spent += now() - start;
    if (step.done) return errorsOf(wanted, bandsInSlots(step.value));
    yield;
  }
}

/**
 * The same search for a correction already on the fit's grid (dB at `gridFrequencies`), no
 * band boosting above `boostCap` dB: the room fit's way in.
 */
export function fitCorrectionSteps(
  wanted: Float64Array,
  boostCap: number,
  options: FitOptions = {},
): FitSteps<SixBandFit> {
  if (wanted.length !== gridSize) throw new Error(`a correction has ${gridSize} points`);
  return searchWithin(wanted, boostCap, options);
}

/** The fit above, run through at once. */
export function fitSixBands(target: EqTarget, options?: FitOptions): SixBandFit {
  const steps = fitSixBandsSteps(target, options);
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
