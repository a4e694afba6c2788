import type { EQBand } from '../../speaker/eqBand';
import { bandRanges } from '../editing';
import { peakingResponseDb } from '../response';
import { fitCorrectionSteps, type FitOptions } from '../file/fitSixBands';
import { bandsOnGrid, gridFrequencies, gridSize } from '../file/fitGrid';
import type { FitSteps } from '../file/steppedSearch';
import { runInSlices, type SliceOptions } from '../file/slicedFit';

/** The curve the room is tuned to: flat, or "House" (a little more bass, a little less top). */
export type RoomTargetName = 'flat' | 'house';

export type RoomFitOptions = {
  target?: RoomTargetName;
  /** The range the bands correct, in Hz: a phone's microphone says little beyond 60 Hz–8 kHz. */
  fromHz?: number;
  toHz?: number;
  /** The most any frequency is boosted, in dB; at most +3. */
  boostCap?: number;
  fit?: FitOptions;
};

/** A frequency range in Hz, such as a room null's. */
export type FrequencySpan = { fromHz: number; toHz: number };

export type RoomFit = {
  bands: EQBand[];
  /**
   * The measured response's RMS deviation from the target over the fit range, in dB, leaving
   * out the nulls: no EQ can fill them, so they would only hide what the bands did.
   */
  beforeDb: number;
  /** The same, predicted for the response through the bands. */
  afterDb: number;
  /** Both over the whole fit range, nulls and all. */
  beforeWholeRangeDb: number;
  afterWholeRangeDb: number;
  /** The target and the predicted response on the fit grid, in dB, level-matched to the
   * measured response so the three can be drawn together. */
  targetDb: Float64Array;
  predictedDb: Float64Array;
  /** Narrow dips below 300 Hz that the bands leave alone: boosting a null only wastes power. */
  nulls: FrequencySpan[];
};

export const defaultFitRange: FrequencySpan = { fromHz: 60, toHz: 8000 };
export const mostRoomBoostDb = 3;
const nullsBelowHz = 300;
// A dip this far below its surroundings and no wider than this is a null, not a trend.
const nullDepthDb = 4;
const nullWidestOctaves = 0.6;
const pointsPerOctave = (gridSize - 1) / Math.log2(1000);

const { log2, max, min, sqrt } = Math;

/**
 * The target in dB at `frequency`: 0 for flat; for House a rise of 2 dB per octave below
 * 200 Hz (to +4 dB at 50 Hz) and a fall of 1.5 dB per octave above 5 kHz.
 */
export function roomTargetDb(name: RoomTargetName, frequency: number): number {
  if (name === 'flat') return 0;
  if (frequency < 200) return min(4, 2 * log2(200 / frequency));
  if (frequency > 5000) return -1.5 * log2(frequency / 5000);
  return 0;
}

const indexesIn = ({ fromHz, toHz }: FrequencySpan) =>
  Array.from({ length: gridSize }, (_, i) => i).filter((i) => {
    const f = gridFrequencies[i] ?? 0;
    return f >= fromHz * 0.999 && f <= toHz * 1.001;
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const inSpans = (spans: readonly FrequencySpan[], f: number) =>
  spans.some(({ fromHz, toHz }) => f >= fromHz && f <= toHz);

/** RMS of `values` at `indexes` after their mean: the level is the volume's business. */
function rmsAfterLevel(values: Float64Array, indexes: readonly number[]): number {
  if (indexes.length === 0) return 0;
  const mean = indexes.reduce((sum, i) => sum + (values[i] ?? 0), 0) / indexes.length;
  const squares = indexes.reduce((sum, i) => sum + ((values[i] ?? 0) - mean) ** 2, 0);
  return sqrt(squares / indexes.length);
}

/**
 * How far a measured response (dB on the fit grid) is from the target: the RMS of their
 * difference over the range after the best level, in dB, leaving out the `excluded` spans.
 * "Check" measures again through the new bands and compares this, with the fit's nulls
 * excluded, against the fit's `beforeDb`.
 */
export function roomDeviationDb(
  measuredDb: Float64Array,
  target: RoomTargetName = 'flat',
  range: FrequencySpan = defaultFitRange,
  excluded: readonly FrequencySpan[] = [],
): number {
  const deviation = measuredDb.map((db, i) => db - roomTargetDb(target, gridFrequencies[i] ?? 0));
  const counted = indexesIn(range).filter((i) => !inSpans(excluded, gridFrequencies[i] ?? 0));
  return rmsAfterLevel(deviation, counted);
}

/**
 * Narrow dips of `deviation` below 300 Hz: points at least 4 dB under the median of the octave
 * around them, in runs no wider than 0.6 octave, each widened by 1/12 octave either side (its
 * shoulders, which a band there would only sharpen).
 */
export function roomNulls(deviation: Float64Array, inRange: readonly number[]): FrequencySpan[] {
  const reach = Math.round(pointsPerOctave / 2);
  const low = inRange.filter((i) => (gridFrequencies[i] ?? 0) <= nullsBelowHz);
  const deep = new Set(
    low.filter((i) => {
      const around = inRange.filter((k) => Math.abs(k - i) <= reach).map((k) => deviation[k] ?? 0);
      return (deviation[i] ?? 0) < median(around) - nullDepthDb;
    }),
  );
  const spans: FrequencySpan[] = [];
  for (const i of low) {
    if (!deep.has(i) || deep.has(i - 1)) continue;
    let end = i;
    while (deep.has(end + 1)) end++;
    if ((end - i + 1) / pointsPerOctave > nullWidestOctaves) continue;
    spans.push({
      fromHz: gridFrequencies[max(0, i - 2)] ?? 0,
      toHz: gridFrequencies[min(gridSize - 1, end + 2)] ?? 0,
    });
  }
  return spans;
}

/**
 * Gains lowered a dB at a time, on the boosting band that adds most where the bands' sum
 * breaks a limit (above the cap anywhere, or above 0 dB in a null), until none is broken. The
 * search keeps to these limits all but always; this makes sure of them.
 */
function heldToLimits(bands: EQBand[], boostCap: number, nulls: readonly FrequencySpan[]) {
  const held = bands.map((band) => ({ ...band }));
  for (let round = 0; round < 6 * (bandRanges.gain.max + 1); round++) {
    const sum = bandsOnGrid(held);
    let worst = -1;
    let worstExcess = 1e-9;
    sum.forEach((db, i) => {
      const f = gridFrequencies[i] ?? 0;
      const excess = db - (inSpans(nulls, f) ? 0 : boostCap);
      if (excess > worstExcess) [worst, worstExcess] = [i, excess];
    });
    if (worst < 0) return held;
    const f = gridFrequencies[worst] ?? 0;
    let culprit: EQBand | undefined;
    for (const band of held) {
      if (band.gain <= 0) continue;
      if (culprit === undefined || peakingResponseDb(band, f) > peakingResponseDb(culprit, f))
        culprit = band;
    }
    if (culprit === undefined) return held;
    culprit.gain -= 1;
  }
  return held;
}

/**
 * Six bands that bring the measured response (dB on the fit grid) towards the target within
 * the range. The correction wanted is the target less the response, levelled by its median so
 * that the room's peaks are cuts; boosts are held to +3 dB, and to none in a null. The EQ-file
 * fit's own search places the bands, with the master EQ's ranges and steps. Stops after short
 * steps, so it can run a slice at a time.
 */
export function* fitRoomSteps(
  measuredDb: Float64Array,
  {
    target = 'flat',
    fromHz = defaultFitRange.fromHz,
    toHz = defaultFitRange.toHz,
    boostCap = mostRoomBoostDb,
    fit,
  }: RoomFitOptions = {},
): FitSteps<RoomFit> {
  if (measuredDb.length !== gridSize) throw new Error(`a response has ${gridSize} points`);
  const cap = min(boostCap, mostRoomBoostDb);
  const inRange = indexesIn({ fromHz, toHz });
  const targetOnGrid = gridFrequencies.map((f) => roomTargetDb(target, f));
  const deviation = measuredDb.map((db, i) => db - (targetOnGrid[i] ?? 0));
  const level = median(inRange.map((i) => deviation[i] ?? 0));
  const nulls = roomNulls(deviation, inRange);
  const wanted = new Float64Array(gridSize);
  for (const i of inRange) {
    const f = gridFrequencies[i] ?? 0;
    const correction = level - (deviation[i] ?? 0);
    wanted[i] = min(correction, inSpans(nulls, f) ? 0 : cap);
  }
  // Beyond the range the correction fades to none over half an octave, so that a mode just
  // inside it is not fitted against a cliff.
  const [first, last] = [inRange[0] ?? 0, inRange[inRange.length - 1] ?? gridSize - 1];
  const fade = pointsPerOctave / 2;
  for (let i = 0; i < gridSize; i++) {
    if (i >= first && i <= last) continue;
    const [edge, distance] = i < first ? [first, first - i] : [last, i - last];
    wanted[i] = (wanted[edge] ?? 0) * max(0, 1 - distance / fade);
  }
  const found = yield* fitCorrectionSteps(wanted, cap, fit);
  const bands = heldToLimits(found.bands, cap, nulls);
  const sum = bandsOnGrid(bands);
  const predictedDb = measuredDb.map((db, i) => db + (sum[i] ?? 0));
  const range = { fromHz, toHz };
  return {
    bands,
    beforeDb: roomDeviationDb(measuredDb, target, range, nulls),
    afterDb: roomDeviationDb(predictedDb, target, range, nulls),
    beforeWholeRangeDb: roomDeviationDb(measuredDb, target, range),
    afterWholeRangeDb: roomDeviationDb(predictedDb, target, range),
    targetDb: targetOnGrid.map((db) => db + level),
    predictedDb,
    nulls,
  };
}

/** The room fit run through at once. */
export function fitRoom(measuredDb: Float64Array, options?: RoomFitOptions): RoomFit {
  const steps = fitRoomSteps(measuredDb, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The room fit a slice at a time on the app's thread; gives the stop. */
export function startRoomFit(
  measuredDb: Float64Array,
  options: RoomFitOptions,
  done: (fit: RoomFit) => void,
  slices?: SliceOptions,
): () => void {
  return runInSlices(fitRoomSteps(measuredDb, options), done, slices);
}
