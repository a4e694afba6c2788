import type { EQBand } from '../../speaker/eqBand';
import { eqSampleRate } from '../response';

// Looked up once: where globals are slow to reach (jest's vm sandbox) the lookups cost more
// than the arithmetic.
const { cos, log10, sin, PI } = Math;

/** The target at a grid's frequencies, with each frequency's cos ω and sin ω worked out once. */
export type FitGrid = {
  target: Float64Array;
  frequencies: Float64Array;
  cosW: Float64Array;
  sinW: Float64Array;
};

export function fitGridOf(target: Float64Array, frequencies: Float64Array): FitGrid {
  const w = frequencies.map((f) => (2 * PI * f) / eqSampleRate);
  return { target, frequencies, cosW: w.map(cos), sinW: w.map(sin) };
}

/**
 * One peaking band's response on the grid in dB, written into `out`: the graph's formula
 * (`peakingResponseDb`) with ω's sines kept from the grid, so only one logarithm per point.
 */
export function curveOnGrid(
  grid: FitGrid,
  frequency: number,
  q: number,
  gain: number,
  out: Float64Array,
): Float64Array {
  const { cosW, sinW } = grid;
  const size = cosW.length;
  if (gain === 0) {
    out.fill(0, 0, size);
    return out;
  }
  const w0 = (2 * PI * frequency) / eqSampleRate;
  const c0 = cos(w0);
  const alpha = sin(w0) / (2 * q);
  const a2 = 10 ** (gain / 20);
  const over = 1 / a2;
  for (let i = 0; i < size; i++) {
    const d = (cosW[i] ?? 0) - c0;
    const d2 = d * d;
    const s = alpha * (sinW[i] ?? 0);
    const s2 = s * s;
    const below = d2 + s2 * over;
    out[i] = below > 0 ? 10 * log10((d2 + s2 * a2) / below) : 0;
  }
  return out;
}

/**
 * The same curve and, into `slopes`, its derivatives by log10 Hz, log10 Q and dB at each
 * point, for the least-squares steps: worked out, not differenced, so no further logarithms.
 */
export function curveWithSlopes(
  grid: FitGrid,
  frequency: number,
  q: number,
  gain: number,
  out: Float64Array,
  slopes: readonly [Float64Array, Float64Array, Float64Array],
): void {
  const { cosW, sinW } = grid;
  const [byFrequency, byQ, byGain] = slopes;
  const size = cosW.length;
  const w0 = (2 * PI * frequency) / eqSampleRate;
  const c0 = cos(w0);
  const s0 = sin(w0);
  const alpha = s0 / (2 * q);
  const a2 = 10 ** (gain / 20);
  const over = 1 / a2;
  const cot2 = (2 * c0) / s0;
  const perOctaveW0 = 10 * w0;
  for (let i = 0; i < size; i++) {
    const d = (cosW[i] ?? 0) - c0;
    const d2 = d * d;
    const s = alpha * (sinW[i] ?? 0);
    const s2 = s * s;
    const above = d2 + s2 * a2;
    const below = d2 + s2 * over;
    if (!(below > 0 && above > 0)) {
      out[i] = 0;
      byFrequency[i] = 0;
      byQ[i] = 0;
      byGain[i] = 0;
      continue;
    }
    out[i] = 10 * log10(above / below);
    const upper = a2 / above;
    const lower = over / below;
    byGain[i] = 0.5 * s2 * (upper + lower);
    byQ[i] = -20 * s2 * (upper - lower);
    const dd2 = 2 * d * s0;
    const ds2 = s2 * cot2;
    byFrequency[i] = perOctaveW0 * ((dd2 + a2 * ds2) / above - (dd2 + ds2 * over) / below);
  }
}

export const bandCurve = (grid: FitGrid, band: EQBand, out: Float64Array): Float64Array =>
  curveOnGrid(grid, band.centerFrequency, band.q, band.gain, out);

/** Sum of squared (target − fit) after the best constant level, the fit given as its sum. */
export function costOfSum(target: Float64Array, sum: Float64Array): number {
  const size = target.length;
  let total = 0;
  let squares = 0;
  for (let i = 0; i < size; i++) {
    const r = (target[i] ?? 0) - (sum[i] ?? 0);
    total += r;
    squares += r * r;
  }
  return squares - (total * total) / size;
}

/** The same cost with one band's curve `old` in `sum` swapped for `curve`, without writing. */
export function costWithSwap(
  target: Float64Array,
  sum: Float64Array,
  old: Float64Array,
  curve: Float64Array,
): number {
  const size = target.length;
  let total = 0;
  let squares = 0;
  for (let i = 0; i < size; i++) {
    const r = (target[i] ?? 0) - (sum[i] ?? 0) + (old[i] ?? 0) - (curve[i] ?? 0);
    total += r;
    squares += r * r;
  }
  return squares - (total * total) / size;
}
