import { fftSteps, nextPowerOfTwo } from './fft';

/** The rate the sweep is played and the recording made at, in Hz. */
export const measureSampleRate = 48000;

/** How one position is measured: the sweeps played there and the silences around them. */
export type SweepPlan = {
  /** Each sweep's length in seconds. */
  sweepSeconds: number;
  /** How many sweeps a position plays; they are averaged before the deconvolution. */
  sweepCount: number;
  /** Silence after each sweep, in seconds: the room's tail dies out, then the noise is heard. */
  gapSeconds: number;
  /** Silence before the first sweep, in seconds. */
  leadSeconds: number;
  /** The sweep's peak level, 0 … 1 of full scale. */
  amplitude: number;
};

export const defaultSweepPlan: SweepPlan = {
  sweepSeconds: 1,
  sweepCount: 3,
  gapSeconds: 0.6,
  leadSeconds: 0.25,
  amplitude: 0.5,
};

export const sweepStartHz = 20;
export const sweepEndHz = 20000;

const { exp, log, sin, cos, PI, max, min } = Math;

const samplesOf = (seconds: number) => Math.round(seconds * measureSampleRate);

/** Samples from one sweep's start to the next's. */
export const sweepPeriod = (plan: SweepPlan) => samplesOf(plan.sweepSeconds + plan.gapSeconds);

/** The plan's lengths in samples. */
export function planSamples(plan: SweepPlan) {
  const sweep = samplesOf(plan.sweepSeconds);
  const lead = samplesOf(plan.leadSeconds);
  const period = sweepPeriod(plan);
  return { sweep, lead, period, total: lead + plan.sweepCount * period };
}

/**
 * One exponential sine sweep from 20 Hz to 20 kHz (equal time per octave), with 10 ms fades at
 * each end so that it starts and stops without a click.
 */
export function logSweep(seconds: number, amplitude = 1): Float32Array {
  const length = samplesOf(seconds);
  const rate = log(sweepEndHz / sweepStartHz);
  const scale = (2 * PI * sweepStartHz * seconds) / rate;
  const fade = min(samplesOf(0.01), length >> 2);
  const out = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    const t = n / measureSampleRate;
    const edge = min(n, length - 1 - n);
    const gain = edge < fade ? 0.5 - 0.5 * cos((PI * edge) / fade) : 1;
    out[n] = amplitude * gain * sin(scale * (exp((t / seconds) * rate) - 1));
  }
  return out;
}

/**
 * What the phone plays at one position: the lead silence, then each sweep followed by its gap.
 * The recording must run from before this starts until after it ends plus the output's
 * latency (up to half a second over Bluetooth).
 */
export function sweepSignal(plan: SweepPlan = defaultSweepPlan): Float32Array {
  const { lead, period, total } = planSamples(plan);
  const sweep = logSweep(plan.sweepSeconds, plan.amplitude);
  const out = new Float32Array(total);
  for (let k = 0; k < plan.sweepCount; k++) out.set(sweep, lead + k * period);
  return out;
}

/** The sweep's inverse filter in the frequency domain, on an FFT of `size` points. */
export type InverseFilter = { size: number; re: Float64Array; im: Float64Array };

/**
 * The regularised inverse conj(X) / (|X|² + ε) of the sweep's spectrum X: the sweep convolved
 * with it is an impulse within 20 Hz–20 kHz. ε is small in that band and grows outside it, where
 * the sweep has no energy and dividing would only raise the noise. Made for a sweep of unit
 * amplitude, so the impulse response keeps the room's own level whatever level was played.
 */
function* inverseFilter(seconds: number, size: number): Generator<void, InverseFilter, void> {
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(logSweep(seconds).subarray(0, size));
  yield* fftSteps(re, im);
  let peak = 0;
  for (let k = 0; k < size; k++) peak = max(peak, (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2);
  for (let k = 0; k < size; k++) {
    const bin = min(k, size - k);
    const f = (bin * measureSampleRate) / size;
    const inBand = f >= sweepStartHz && f <= sweepEndHz;
    const epsilon = peak * (inBand ? 1e-6 : 1e-1);
    const r = re[k] ?? 0;
    const i = im[k] ?? 0;
    const d = r * r + i * i + epsilon;
    re[k] = r / d;
    im[k] = -i / d;
  }
  return { size, re, im };
}

const inverseCache = new Map<string, InverseFilter>();

/** The inverse filter for a sweep with `tailSamples` after it, kept once made. */
export function* inverseFilterFor(
  seconds: number,
  tailSamples: number,
): Generator<void, InverseFilter, void> {
  const size = nextPowerOfTwo(samplesOf(seconds) + tailSamples);
  const key = `${seconds}:${size}`;
  let filter = inverseCache.get(key);
  if (filter === undefined) {
    filter = yield* inverseFilter(seconds, size);
    inverseCache.set(key, filter);
  }
  return filter;
}
