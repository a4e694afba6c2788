import type { EQBand } from '../../speaker/eqBand';
import { peakingResponseDb } from '../response';

/** Points of the fit's log grid from 20 Hz to 20 kHz: 240 steps, just over 24 per octave. */
export const gridSize = 241;

/** The grid's frequencies in Hz. */
export const gridFrequencies: Float64Array = Float64Array.from(
  { length: gridSize },
  (_, i) => 20 * 1000 ** (i / (gridSize - 1)),
);

/** One band's response on the grid, written into `out`: the graph's own peaking maths. */
export function bandOnGrid(
  band: EQBand,
  out: Float64Array,
  frequencies: Float64Array = gridFrequencies,
): Float64Array {
  for (let i = 0; i < frequencies.length; i++)
    out[i] = peakingResponseDb(band, frequencies[i] ?? 0);
  return out;
}

/** Any response on the grid. */
export const onGrid = (response: (frequencyHz: number) => number): Float64Array =>
  gridFrequencies.map(response);

const { abs, sqrt } = Math;

export type FitErrors = {
  /** RMS of (fit + level offset − target) over the grid, in dB. */
  rmsErrorDb: number;
  /** The largest |fit + level offset − target| on the grid, in dB. */
  maxErrorDb: number;
  /** The constant level, in dB, that the fit sits below the target: the volume makes it up. */
  levelOffsetDb: number;
};

/** How far the bands' response is from the target on the grid, after the best level offset. */
export function gridErrors(target: Float64Array, fit: Float64Array): FitErrors {
  let offset = 0;
  for (let i = 0; i < gridSize; i++) offset += (target[i] ?? 0) - (fit[i] ?? 0);
  offset /= gridSize;
  let squares = 0;
  let max = 0;
  for (let i = 0; i < gridSize; i++) {
    const error = abs((fit[i] ?? 0) + offset - (target[i] ?? 0));
    squares += error * error;
    if (error > max) max = error;
  }
  return { rmsErrorDb: sqrt(squares / gridSize), maxErrorDb: max, levelOffsetDb: offset };
}

/** The combined response of the bands on the grid, summed in band order. */
export function bandsOnGrid(bands: readonly EQBand[]): Float64Array {
  const sum = new Float64Array(gridSize);
  const one = new Float64Array(gridSize);
  for (const band of bands) {
    bandOnGrid(band, one);
    for (let i = 0; i < gridSize; i++) sum[i] = (sum[i] ?? 0) + (one[i] ?? 0);
  }
  return sum;
}
