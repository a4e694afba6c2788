import { failed, succeeded, type Result } from '../../core/result';
import { fftSteps } from './fft';
import { samplesFrom } from './interpolate';
import { fineStart, rmsOf, roughFirstStart } from './locate';
import { analysisFrequencies, smoothPower } from './smoothing';
import {
  inverseFilterFor,
  logSweep,
  measureSampleRate,
  planSamples,
  type SweepPlan,
} from './sweep';

/** Why a position's recording gives no response; each kind has the sentence the user reads. */
export type MeasureProblemKind = 'noise' | 'clipping' | 'level' | 'disagreement';
export type MeasureProblem = { kind: MeasureProblemKind; message: string };

export const measureMessages: Record<MeasureProblemKind, string> = {
  noise: 'Too much noise to measure. Make the room quieter and try again.',
  clipping: 'The sweep was too loud for the microphone. Lower the volume and try again.',
  level:
    'The microphone hardly heard the sweep. Turn the volume up, check that the phone’s sound reaches the speaker, and try again.',
  disagreement:
    'The sweeps did not sound alike: something changed or made a noise while they played. Keep the room quiet and the phone still, and try again.',
};

const refused = (kind: MeasureProblemKind) => failed({ kind, message: measureMessages[kind] });

/** A position's smoothed power response on the analysis grid (linear power, 1 = 0 dB). */
export type PositionResult = Result<Float64Array, MeasureProblem>;

// Limits of the checks. Full scale is 1; a recorder's clipped samples sit at it.
const clipLevel = 0.999;
const quietestSweepRms = 1e-3;
const leastSignalToNoiseDb = 20;
const mostSweepDifference = 0.1;

// A millisecond of the room before each sweep's arrival is kept, so nothing wraps round.
const preSamples = 48;
const windowCycles = 20;
const shortestWindowS = 0.004;
const longestWindowS = 0.3;
// Below this the response is read from the impulse response at an eighth of the rate.
const lowRateBelowHz = 1000;
const lowRateFactor = 8;

const { abs, cos, sin, max, min, round, PI, log10 } = Math;

/** The room's tail kept after each sweep, in samples: most of the gap, the rest is for noise. */
const tailSamplesOf = (plan: SweepPlan) =>
  round(min(0.35, 0.75 * plan.gapSeconds) * measureSampleRate);

/**
 * The sweeps' starts in the recording, each found on its own: the recorder's clock may drift
 * from the player's, and averaging sweeps a few samples apart would lose the highs. Within one
 * sweep the drift only delays the later frequencies a little, which leaves the response as it is.
 */
function* sweepStarts(recording: Float32Array, plan: SweepPlan) {
  const { period } = planSamples(plan);
  const sweep = logSweep(plan.sweepSeconds);
  const rough = yield* roughFirstStart(recording, plan);
  const starts = [yield* fineStart(recording, sweep, rough, 24)];
  // The second sweep is sought a period later, as far off as 1000 ppm of drift could put it;
  // the later ones where the drift found so far puts them.
  for (let k = 1; k < plan.sweepCount; k++) {
    const ratio = k > 1 ? ((starts[k - 1] ?? 0) - (starts[0] ?? 0)) / ((k - 1) * period) : 1;
    const near = (starts[0] ?? 0) + k * period * ratio;
    const reach = 8 + Math.ceil(period * (k > 1 ? 1e-4 : 1e-3));
    starts.push(yield* fineStart(recording, sweep, near, reach));
    yield;
  }
  return starts;
}

/** The noise's RMS in the silences: before the first sweep, and after each one's tail. */
function noiseRms(recording: Float32Array, starts: number[], plan: SweepPlan): number {
  const { sweep, period } = planSamples(plan);
  const tail = tailSamplesOf(plan);
  const margin = 480;
  const pieces: [number, number][] = [];
  const first = starts[0] ?? 0;
  if (first - margin > 2400) pieces.push([0, first - margin]);
  for (const start of starts) pieces.push([start + sweep + tail, period - sweep - tail - margin]);
  let squares = 0;
  let count = 0;
  for (const [from, length] of pieces) {
    if (length <= 0) continue;
    const rms = rmsOf(recording, from, length);
    const inside = max(0, min(recording.length, from + length) - max(0, from));
    squares += rms * rms * inside;
    count += inside;
  }
  return count > 0 ? Math.sqrt(squares / count) : 0;
}

/** The impulse response of the averaged sweeps: one deconvolution by the inverse filter. */
function* impulseResponse(average: Float64Array, plan: SweepPlan) {
  const inverse = yield* inverseFilterFor(plan.sweepSeconds, tailSamplesOf(plan) + preSamples);
  const { size } = inverse;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(average.subarray(0, size));
  yield* fftSteps(re, im);
  // The inverse filter is made for a sweep at full scale: the room's own level comes out.
  const scale = 1 / plan.amplitude;
  for (let k = 0; k < size; k++) {
    const [ar, ai] = [(re[k] as number) * scale, (im[k] as number) * scale];
    const [br, bi] = [inverse.re[k] as number, inverse.im[k] as number];
    re[k] = ar * br - ai * bi;
    im[k] = ar * bi + ai * br;
  }
  // The low frequencies' response at an eighth of the rate: the spectrum cut below 3 kHz and
  // transformed back on fewer points, an ideal low-pass with no filter to design.
  const lowSize = size / lowRateFactor;
  const half = lowSize / 2;
  const lowRe = new Float64Array(lowSize);
  const lowIm = new Float64Array(lowSize);
  for (let k = 1; k < half; k++) {
    lowRe[k] = re[k] as number;
    lowIm[k] = im[k] as number;
    lowRe[lowSize - k] = re[size - k] as number;
    lowIm[lowSize - k] = im[size - k] as number;
  }
  lowRe[0] = re[0] as number;
  yield* fftSteps(re, im, true);
  yield* fftSteps(lowRe, lowIm, true);
  // Its samples are the full rate's times 8 (the transform divides by fewer points), which
  // keeps the level: a signal taken at an eighth of the rate has an eighth of the spectrum.
  return { full: re, low: lowRe };
}

/** The index of the impulse response's largest sample near its start. */
function peakOf(response: Float64Array, within: number): number {
  let peak = 0;
  for (let n = 0; n < min(within, response.length); n++)
    if (abs(response[n] as number) > abs(response[peak] as number)) peak = n;
  return peak;
}

/**
 * Power at `frequency` of the impulse response through a window that follows frequency:
 * 20 cycles long (4 ms to 300 ms), flat for its first half and fading out over the second, so
 * that late reflections count at high frequencies and the room's modes at low ones.
 */
function windowedPower(response: Float64Array, rate: number, peak: number, frequency: number) {
  const length = round(max(shortestWindowS, min(longestWindowS, windowCycles / frequency)) * rate);
  const pre = round((preSamples * rate) / measureSampleRate);
  const from = max(0, peak - pre);
  const end = min(response.length, from + length);
  const flatEnd = from + pre + (length >> 1);
  const w = (2 * PI * frequency) / rate;
  const [stepRe, stepIm] = [cos(w), -sin(w)];
  let [rotRe, rotIm] = [1, 0];
  let [sumRe, sumIm] = [0, 0];
  const fade = max(1, end - flatEnd);
  for (let n = from; n < end; n++) {
    const gain = n < flatEnd ? 1 : 0.5 + 0.5 * cos((PI * (n - flatEnd)) / fade);
    const value = (response[n] as number) * gain;
    sumRe += value * rotRe;
    sumIm += value * rotIm;
    const nextRe = rotRe * stepRe - rotIm * stepIm;
    rotIm = rotRe * stepIm + rotIm * stepRe;
    rotRe = nextRe;
  }
  return sumRe * sumRe + sumIm * sumIm;
}

/**
 * One position's recording to its smoothed power response: the sweeps found, the checks made,
 * the sweeps averaged, one deconvolution, a window that follows
 * frequency, and 1/6-octave smoothing. Stops after each costly step, some of them with the
 * share of the position done so far.
 */
export function* measurePosition(
  recording: Float32Array,
  plan: SweepPlan,
): Generator<number | void, PositionResult, void> {
  for (let n = 0; n < recording.length; n++) {
    if (abs(recording[n] as number) >= clipLevel) return refused('clipping');
  }
  yield 0.05;
  const starts = yield* sweepStarts(recording, plan);
  yield 0.3;
  const { sweep } = planSamples(plan);
  const sweepRms = starts.reduce((sum, start) => sum + rmsOf(recording, start, sweep), 0);
  const heard = sweepRms / starts.length;
  if (heard < quietestSweepRms) return refused('level');
  const noise = noiseRms(recording, starts, plan);
  if (noise > 0 && 20 * log10(heard / noise) < leastSignalToNoiseDb) return refused('noise');

  const length = sweep + tailSamplesOf(plan) + preSamples;
  // Each sweep and its tail from just before its start, between samples where the start is.
  const segments: Float64Array[] = [];
  for (const start of starts) {
    segments.push(samplesFrom(recording, start - preSamples, length));
    yield 0.3 + (0.15 * segments.length) / starts.length;
  }
  const average = new Float64Array(length);
  for (const segment of segments)
    for (let n = 0; n < length; n++) average[n] = (average[n] as number) + (segment[n] as number);
  for (let n = 0; n < length; n++) average[n] = (average[n] as number) / segments.length;
  let energy = 0;
  for (let n = 0; n < length; n++) energy += (average[n] as number) ** 2;
  for (const segment of segments) {
    let difference = 0;
    for (let n = 0; n < length; n++)
      difference += ((segment[n] as number) - (average[n] as number)) ** 2;
    if (difference > mostSweepDifference * energy) return refused('disagreement');
  }
  yield 0.5;

  const { full, low } = yield* impulseResponse(average, plan);
  yield 0.75;
  const lowRate = measureSampleRate / lowRateFactor;
  const fullPeak = peakOf(full, 4 * preSamples);
  const lowPeak = round(fullPeak / lowRateFactor);
  const power = new Float64Array(analysisFrequencies.length);
  for (let i = 0; i < power.length; i++) {
    const frequency = analysisFrequencies[i] as number;
    power[i] =
      frequency < lowRateBelowHz
        ? windowedPower(low, lowRate, lowPeak, frequency)
        : windowedPower(full, measureSampleRate, fullPeak, frequency);
    if (i % 60 === 59) yield 0.75 + (0.25 * i) / power.length;
  }
  return succeeded(smoothPower(power));
}
