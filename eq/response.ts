import type { EQBand } from '../speaker/eqBand';

/** The sample rate the master EQ's filters are designed for, in Hz. */
export const eqSampleRate = 48000;

const nyquist = eqSampleRate / 2;
// Looked up once, not per call: the graph asks for hundreds of responses per change, and where
// globals are slow to reach (jest's vm sandbox) these lookups were most of its time.
const { sin, log10, min, PI } = Math;
const { isFinite } = Number;

/**
 * The response in dB of one peaking biquad (audio-EQ-cookbook: A = 10^(gain/40),
 * w0 = 2π f0/fs, α = sin w0 / (2Q)) at `frequencyHz`, from |H(e^jω)| in closed form.
 *
 * Multiplying numerator and denominator by e^jω leaves
 *   |H|² = ((cos ω − cos w0)² + (αA sin ω)²) / ((cos ω − cos w0)² + (α sin ω / A)²),
 * and cos ω − cos w0 is taken as a product of sines so it does not cancel near the centre.
 *
 * Always finite:
 * - a band without a positive finite `q`, or with its centre outside (0, fs/2), is not a
 *   filter that can be built and contributes 0 dB;
 * - a query at or above fs/2 is evaluated at fs/2, where every peaking band is back at
 *   0 dB, instead of folding back into the band; a query that is not positive is at 0 Hz;
 * - a gain so large that A overflows, or a q so large that its width underflows, also
 *   contributes 0 dB rather than Infinity or NaN.
 */
export function peakingResponseDb(band: EQBand, frequencyHz: number): number {
  if (!buildable(band)) return 0;
  const { w0, a, alpha } = filterOf(band);
  const w = queryW(frequencyHz);
  return filterDb(w0, a, alpha, w, sin(w));
}

const buildable = ({ centerFrequency, q }: EQBand) =>
  q > 0 && isFinite(q) && centerFrequency > 0 && centerFrequency < nyquist;

/** The cookbook's w0, A and α of a band. */
function filterOf({ centerFrequency, q, gain }: EQBand) {
  const w0 = (2 * PI * centerFrequency) / eqSampleRate;
  return { w0, a: 10 ** (gain / 40), alpha: sin(w0) / (2 * q) };
}

/** ω of a query, held to [0, fs/2]. */
function queryW(frequencyHz: number): number {
  const query = frequencyHz > 0 ? min(frequencyHz, nyquist) : 0;
  return (2 * PI * query) / eqSampleRate;
}

function filterDb(w0: number, a: number, alpha: number, w: number, sinW: number): number {
  const distance = 2 * sin((w + w0) / 2) * sin((w - w0) / 2);
  const d2 = distance * distance;
  const s = alpha * sinW;
  const db = 10 * log10((d2 + (a * s) ** 2) / (d2 + (s / a) ** 2));
  return isFinite(db) ? db : 0;
}

/** The combined response of the bands at `frequencyHz`: their peaking filters in series. */
export function calculateAll(bands: readonly EQBand[], frequencyHz: number): { dB: number } {
  let dB = 0;
  for (const band of bands) dB += peakingResponseDb(band, frequencyHz);
  return { dB };
}

/**
 * `calculateAll`'s dB as a function of frequency, with each band's filter worked out once
 * rather than at every frequency: the graph asks it hundreds of times per change of a band.
 */
export function responseOf(bands: readonly EQBand[]): (frequencyHz: number) => number {
  const filters = bands.filter(buildable).map(filterOf);
  return (frequencyHz) => {
    const w = queryW(frequencyHz);
    const sinW = sin(w);
    let dB = 0;
    for (const { w0, a, alpha } of filters) dB += filterDb(w0, a, alpha, w, sinW);
    return dB;
  };
}
