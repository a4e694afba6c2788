import { fftSteps, nextPowerOfTwo } from './fft';
import { logSweep, planSamples, type SweepPlan } from './sweep';

const decimation = 8;
const { abs, max, min, sqrt } = Math;

/** Block means of `signal`, `decimation` samples each: enough to find a sweep roughly. */
function blockMeans(signal: ArrayLike<number>): Float64Array {
  const out = new Float64Array(Math.floor(signal.length / decimation));
  for (let m = 0; m < out.length; m++) {
    let total = 0;
    for (let k = 0; k < decimation; k++) total += signal[m * decimation + k] as number;
    out[m] = total / decimation;
  }
  return out;
}

/**
 * The first sweep's start in the recording to within a few samples: the earliest strong peak
 * of the cross-correlation with the sweep, taken at an eighth of the rate. The recording may
 * start before or after playback and the output adds its own latency, so only the sound says
 * where it is.
 */
export function* roughFirstStart(
  recording: ArrayLike<number>,
  plan: SweepPlan,
): Generator<void, number, void> {
  const { sweep: sweepLength } = planSamples(plan);
  const heard = blockMeans(recording);
  const sweep = blockMeans(logSweep(plan.sweepSeconds));
  yield;
  const size = nextPowerOfTwo(heard.length + sweep.length);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(heard);
  im.set(sweep);
  yield* fftSteps(re, im);
  // Both real signals in one transform: R = (Z[k] + Z*[−k]) / 2, S = (Z[k] − Z*[−k]) / 2i;
  // the correlation's spectrum is R·S*.
  const cr = new Float64Array(size);
  const ci = new Float64Array(size);
  for (let k = 0; k < size; k++) {
    const j = (size - k) % size;
    const [zr, zi, wr, wi] = [
      re[k] as number,
      im[k] as number,
      re[j] as number,
      -(im[j] as number),
    ];
    const [rr, ri] = [(zr + wr) / 2, (zi + wi) / 2];
    const [sr, si] = [(zi - wi) / 2, -(zr - wr) / 2];
    cr[k] = rr * sr + ri * si;
    ci[k] = ri * sr - rr * si;
  }
  yield* fftSteps(cr, ci, true);
  yield;
  const lags = max(1, heard.length - sweep.length + 1);
  let best = 0;
  for (let lag = 0; lag < lags; lag++) best = max(best, abs(cr[lag] as number));
  // Later sweeps give peaks as strong as the first: the earliest near the strongest is it.
  let lag = 0;
  while (lag < lags - 1 && abs(cr[lag] as number) < 0.7 * best) lag++;
  return min(lag * decimation, max(0, recording.length - sweepLength));
}

// The top two octaves or so of the sweep: its sharpest part, enough to place it to a sample.
const fineSeconds = 0.2;

/**
 * The start of the sweep within `reach` samples of `near`, to a fraction of a sample: the peak
 * of the correlation with the sweep's last part, between samples by a parabola.
 */
export function* fineStart(
  recording: ArrayLike<number>,
  sweep: Float32Array,
  near: number,
  reach: number,
): Generator<void, number, void> {
  const partLength = min(sweep.length, Math.round(fineSeconds * 48000));
  const offset = sweep.length - partLength;
  const scores = new Float64Array(2 * reach + 1);
  for (let k = 0; k <= 2 * reach; k++) {
    const from = Math.round(near) - reach + k + offset;
    let total = 0;
    if (from >= 0 && from + partLength <= recording.length) {
      for (let n = 0; n < partLength; n++)
        total += (recording[from + n] as number) * (sweep[offset + n] as number);
    }
    scores[k] = total;
    if (k % 16 === 15) yield;
  }
  let peak = 0;
  for (let k = 1; k <= 2 * reach; k++)
    if ((scores[k] as number) > (scores[peak] as number)) peak = k;
  const before = scores[peak - 1];
  const after = scores[peak + 1];
  const top = scores[peak] as number;
  let fraction = 0;
  if (before !== undefined && after !== undefined) {
    const curvature = before - 2 * top + after;
    if (curvature < 0) fraction = (0.5 * (before - after)) / curvature;
  }
  return Math.round(near) - reach + peak + fraction;
}

/** The RMS of `signal` from `from` for `length` samples (what lies inside it). */
export function rmsOf(signal: ArrayLike<number>, from: number, length: number): number {
  const start = max(0, Math.floor(from));
  const end = min(signal.length, Math.floor(from + length));
  let squares = 0;
  for (let n = start; n < end; n++) squares += (signal[n] as number) ** 2;
  return end > start ? sqrt(squares / (end - start)) : 0;
}
