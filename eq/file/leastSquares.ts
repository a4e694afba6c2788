// Looked up once: where globals are slow to reach (jest's vm sandbox) the lookups cost more
// than the arithmetic.
const { abs } = Math;

/**
 * Solves the n × n system A x = b (A row-major) by Gaussian elimination with partial
 * pivoting; null when A is singular. A and b are overwritten.
 */
export function solveLinear(a: Float64Array, b: Float64Array, n: number): Float64Array | null {
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let row = col + 1; row < n; row++) {
      if (abs(a[row * n + col] ?? 0) > abs(a[pivot * n + col] ?? 0)) pivot = row;
    }
    const p = a[pivot * n + col] ?? 0;
    if (!(abs(p) > 1e-300)) return null;
    if (pivot !== col) {
      for (let k = 0; k < n; k++) {
        const t = a[col * n + k] ?? 0;
        a[col * n + k] = a[pivot * n + k] ?? 0;
        a[pivot * n + k] = t;
      }
      const t = b[col] ?? 0;
      b[col] = b[pivot] ?? 0;
      b[pivot] = t;
    }
    for (let row = col + 1; row < n; row++) {
      const factor = (a[row * n + col] ?? 0) / p;
      if (factor === 0) continue;
      for (let k = col; k < n; k++)
        a[row * n + k] = (a[row * n + k] ?? 0) - factor * (a[col * n + k] ?? 0);
      b[row] = (b[row] ?? 0) - factor * (b[col] ?? 0);
    }
  }
  const x = new Float64Array(n);
  for (let row = n - 1; row >= 0; row--) {
    let sum = b[row] ?? 0;
    for (let k = row + 1; k < n; k++) sum -= (a[row * n + k] ?? 0) * (x[k] ?? 0);
    x[row] = sum / (a[row * n + row] ?? 1);
  }
  return x;
}
