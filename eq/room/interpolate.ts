/**
 * `signal` at the fractional index `at` by 4-point cubic Lagrange interpolation (0 outside):
 * within 0.3 dB of flat to 8 kHz at 48 kHz, where linear interpolation loses over 1 dB.
 */
export function sampleAt(signal: ArrayLike<number>, at: number): number {
  const i = Math.floor(at);
  const d = at - i;
  const length = signal.length;
  const get = (k: number) => (k >= 0 && k < length ? (signal[k] as number) : 0);
  const xm1 = get(i - 1);
  const x0 = get(i);
  const x1 = get(i + 1);
  const x2 = get(i + 2);
  const dm1 = d - 1;
  const dm2 = d - 2;
  const dp1 = d + 1;
  return (
    (-d * dm1 * dm2 * xm1) / 6 +
    (dp1 * dm1 * dm2 * x0) / 2 -
    (dp1 * d * dm2 * x1) / 2 +
    (dp1 * d * dm1 * x2) / 6
  );
}

/**
 * `length` samples of `signal` from the fractional index `from` on, one index apart: the same
 * interpolation with its four weights worked out once, as a sweep's whole segment needs.
 */
export function samplesFrom(signal: ArrayLike<number>, from: number, length: number): Float64Array {
  const i = Math.floor(from);
  const d = from - i;
  const [dm1, dm2, dp1] = [d - 1, d - 2, d + 1];
  const weights = [
    (-d * dm1 * dm2) / 6,
    (dp1 * dm1 * dm2) / 2,
    (-dp1 * d * dm2) / 2,
    (dp1 * d * dm1) / 6,
  ] as const;
  const out = new Float64Array(length);
  const size = signal.length;
  for (let n = 0; n < length; n++) {
    let value = 0;
    for (let k = 0; k < 4; k++) {
      const at = i + n + k - 1;
      if (at >= 0 && at < size) value += (weights[k] as number) * (signal[at] as number);
    }
    out[n] = value;
  }
  return out;
}
