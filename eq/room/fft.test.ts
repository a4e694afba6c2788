/*
 * Checks the in-place transform against a slow sum taken straight from the definition, then
 * against its own inverse, and last on a size it refuses. The inputs come from a seeded generator,
 * so a failure repeats exactly. Since the transform overwrites its arguments, expected values must
 * be worked out or copied before it runs.
 */
import { fft, nextPowerOfTwo } from './fft';

/** The DFT by its definition, for checking. */
function directDft(re: Float64Array, im: Float64Array) {
  const n = re.length;
  const outRe = new Float64Array(n);
  const outIm = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    let [sumRe, sumIm] = [0, 0];
    for (let t = 0; t < n; t++) {
      const angle = (-2 * Math.PI * k * t) / n;
      sumRe += (re[t] ?? 0) * Math.cos(angle) - (im[t] ?? 0) * Math.sin(angle);
      sumIm += (re[t] ?? 0) * Math.sin(angle) + (im[t] ?? 0) * Math.cos(angle);
    }
    [outRe[k], outIm[k]] = [sumRe, sumIm];
  }
  return { outRe, outIm };
}

// A fixed pseudo-random signal: the same every run.
function signal(n: number, seed: number) {
  let state = seed;
  // Maps the state, kept below 2^31, to -1 up to but not including 1. Both arrays share it: the
  // imaginary part continues where the real part stopped.
  const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
  return { re: Float64Array.from({ length: n }, next), im: Float64Array.from({ length: n }, next) };
}

const maxDifference = (a: Float64Array, b: Float64Array) =>
  a.reduce((worst, value, i) => Math.max(worst, Math.abs(value - (b[i] ?? 0))), 0);

describe('fft', () => {
  test.each([1, 2, 8, 64, 256])('matches the direct DFT at size %i', (n) => {
    const { re, im } = signal(n, n + 7);
    const { outRe, outIm } = directDft(re, im);
    fft(re, im);
    // The allowance grows with the number of terms summed: 2.56e-7 at 256 points.
    expect(maxDifference(re, outRe)).toBeLessThan(1e-9 * n);
    expect(maxDifference(im, outIm)).toBeLessThan(1e-9 * n);
  });

  test('the inverse brings the signal back', () => {
    const { re, im } = signal(1024, 3);
    const [re0, im0] = [Float64Array.from(re), Float64Array.from(im)];
    fft(re, im);
    fft(re, im, true);
    expect(maxDifference(re, re0)).toBeLessThan(1e-12);
    expect(maxDifference(im, im0)).toBeLessThan(1e-12);
  });

  test('refuses a size that is not a power of two', () => {
    expect(() => fft(new Float64Array(12), new Float64Array(12))).toThrow('not a power of two');
    expect(nextPowerOfTwo(48001)).toBe(65536);
  });
});
