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
  const { centerFrequency, q, gain } = band;
  if (!(q > 0 && isFinite(q) && centerFrequency > 0 && centerFrequency < nyquist)) return 0;

  const query = frequencyHz > 0 ? min(frequencyHz, nyquist) : 0;
  const w = (2 * PI * query) / eqSampleRate;
  const w0 = (2 * PI * centerFrequency) / eqSampleRate;
  const a = 10 ** (gain / 40);
  const alpha = sin(w0) / (2 * q);

  const distance = 2 * sin((w + w0) / 2) * sin((w - w0) / 2);
  const d2 = distance * distance;
  const s = alpha * sin(w);
  const db = 10 * log10((d2 + (a * s) ** 2) / (d2 + (s / a) ** 2));
  return isFinite(db) ? db : 0;
}

/** The combined response of the bands at `frequencyHz`: their peaking filters in series. */
export function calculateAll(bands: readonly EQBand[], frequencyHz: number): { dB: number } {
  let dB = 0;
  for (const band of bands) dB += peakingResponseDb(band, frequencyHz);
  return { dB };
}
