// A slow, thorough search for the best six bands, as the yardstick for the app's fit: many
// random starts, each improved by a descent over the editors' own steps (whole Hz, Q in
// tenths, whole dB) under the app's error measure (RMS over the fit grid after the best
// constant level). Far too slow for an app; a bench can wait for it.
import { bandInRange, bandRanges } from '../../eq/editing';
import { bandOnGrid, gridErrors, gridSize, onGrid, type FitErrors } from '../../eq/file/fitGrid';
import type { EqTarget } from '../../eq/file/target';
import { targetResponse } from '../../eq/file/filterResponse';
import type { EQBand } from '../../speaker/eqBand';
import { seededRandom } from './randomEqFiles';

export type ReferenceFit = FitErrors & { bands: EQBand[] };

const BANDS = 6;
// Frequency moves in fractions of an octave, Q moves in tenths, gain moves in dB.
const FREQUENCY_STEPS = [1 / 3, 1 / 6, 1 / 12, 1 / 24, 1 / 48];
const Q_STEPS = [2, 1, 0.5, 0.2, 0.1];
const GAIN_STEPS = [3, 2, 1];

/** Sum of squared errors after the best level, from the target and the summed curve. */
function cost(target: Float64Array, sum: Float64Array): number {
  let mean = 0;
  for (let i = 0; i < gridSize; i++) mean += (target[i] ?? 0) - (sum[i] ?? 0);
  mean /= gridSize;
  let squares = 0;
  for (let i = 0; i < gridSize; i++) {
    const e = (sum[i] ?? 0) + mean - (target[i] ?? 0);
    squares += e * e;
  }
  return squares;
}

const moves = (band: EQBand): EQBand[] => {
  const out: EQBand[] = [];
  for (const octave of FREQUENCY_STEPS) {
    for (const way of [1, -1]) {
      out.push({ ...band, centerFrequency: band.centerFrequency * 2 ** (way * octave) });
    }
  }
  for (const step of Q_STEPS)
    for (const way of [1, -1]) out.push({ ...band, q: band.q + way * step });
  for (const step of GAIN_STEPS) {
    for (const way of [1, -1]) out.push({ ...band, gain: band.gain + way * step });
  }
  return out.map(bandInRange);
};

/** Descends from the start, one band's move at a time, while any move lowers the cost. */
function descend(target: Float64Array, start: EQBand[]): { bands: EQBand[]; cost: number } {
  const bands = start.map(bandInRange);
  const curves = bands.map((band) => bandOnGrid(band, new Float64Array(gridSize)));
  const sum = new Float64Array(gridSize);
  for (const curve of curves)
    for (let i = 0; i < gridSize; i++) sum[i] = (sum[i] ?? 0) + (curve[i] ?? 0);
  let best = cost(target, sum);
  const trial = new Float64Array(gridSize);
  const moved = new Float64Array(gridSize);
  for (let improved = true; improved;) {
    improved = false;
    for (let b = 0; b < BANDS; b++) {
      const curve = curves[b] as Float64Array;
      for (const candidate of moves(bands[b] as EQBand)) {
        bandOnGrid(candidate, moved);
        for (let i = 0; i < gridSize; i++)
          trial[i] = (sum[i] ?? 0) - (curve[i] ?? 0) + (moved[i] ?? 0);
        const c = cost(target, trial);
        if (c < best - 1e-12) {
          best = c;
          bands[b] = candidate;
          curve.set(moved);
          sum.set(trial);
          improved = true;
        }
      }
    }
  }
  return { bands, cost: best };
}

function randomBands(random: () => number): EQBand[] {
  const logF = [
    Math.log10(bandRanges.centerFrequency.min),
    Math.log10(bandRanges.centerFrequency.max),
  ];
  return Array.from({ length: BANDS }, () => ({
    centerFrequency: 10 ** ((logF[0] ?? 1) + ((logF[1] ?? 4) - (logF[0] ?? 1)) * random()),
    q: 10 ** (Math.log10(0.5) + Math.log10(16) * random()),
    gain: Math.round(-6 + 12 * random()),
  }));
}

/**
 * The best of `starts` descents from random bands (and from `also`, e.g. the app's own fit),
 * with a fixed seed.
 */
export function referenceFit(
  target: EqTarget,
  starts: number,
  also: EQBand[][] = [],
): ReferenceFit {
  const grid = onGrid(targetResponse(target));
  const random = seededRandom(7);
  let best: { bands: EQBand[]; cost: number } | undefined;
  const tryFrom = (start: EQBand[]) => {
    const found = descend(grid, start);
    if (!best || found.cost < best.cost) best = found;
  };
  for (const start of also) tryFrom(start);
  for (let s = 0; s < starts; s++) tryFrom(randomBands(random));
  const bands = best?.bands ?? [];
  const sum = new Float64Array(gridSize);
  const one = new Float64Array(gridSize);
  for (const band of bands) {
    bandOnGrid(band, one);
    for (let i = 0; i < gridSize; i++) sum[i] = (sum[i] ?? 0) + (one[i] ?? 0);
  }
  return { ...gridErrors(grid, sum), bands };
}
