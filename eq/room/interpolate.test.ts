/*
 * Holds the interpolation to polynomials it must reproduce, to a bound on its treble loss, and to
 * agreement between the one-point and whole-run versions.
 */
import { sampleAt, samplesFrom } from './interpolate';

describe('sampleAt', () => {
  const cubic = Float64Array.from({ length: 8 }, (_, n) => n ** 3 - 4 * n ** 2 + n - 2);
  // Four points fix a cubic, hence exactness; index 5 reads samples 4 to 7, the last ones there
  // are.
  test.each([2, 2.25, 3.5, 4.999, 5])('is exact on a cubic at %f', (at) => {
    expect(sampleAt(cubic, at)).toBeCloseTo(at ** 3 - 4 * at ** 2 + at - 2, 9);
  });

  test('a sine at 8 kHz keeps its level within 0.3 dB half a sample off', () => {
    const w = (2 * Math.PI * 8000) / 48000;
    const sine = Float64Array.from({ length: 64 }, (_, n) => Math.sin(w * n));
    let peak = 0;
    // At six samples a period the true half-sample peak is 1, so any shortfall is the
    // interpolator's.
    for (let n = 20; n < 40; n++) peak = Math.max(peak, Math.abs(sampleAt(sine, n + 0.5)));
    expect(20 * Math.log10(peak)).toBeGreaterThan(-0.3);
  });

  test('a run of samples is the same as sampling each', () => {
    const signal = Float64Array.from({ length: 40 }, (_, n) => Math.sin(n * 0.7) + n / 9);
    const run = samplesFrom(signal, 3.37, 30);
    run.forEach((value, n) => expect(value).toBeCloseTo(sampleAt(signal, 3.37 + n), 12));
    // Beyond the ends there is silence, in both.
    expect(samplesFrom(signal, 38.5, 4)[3]).toBe(sampleAt(signal, 41.5));
  });
});
