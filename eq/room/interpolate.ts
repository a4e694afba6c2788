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
