// A radix-2 complex FFT on split real and imaginary arrays, in place: the measurement's
// deconvolution and sweep search need only power-of-two sizes, and no dependency is worth it.

const { cos, sin, PI } = Math;

// Twiddle tables by size: one measurement reuses a few sizes many times.
const twiddles = new Map<number, { c: Float64Array; s: Float64Array }>();

function twiddlesOf(n: number) {
  let table = twiddles.get(n);
  if (table === undefined) {
    const half = n >> 1;
    const c = new Float64Array(half);
    const s = new Float64Array(half);
    for (let k = 0; k < half; k++) {
      c[k] = cos((2 * PI * k) / n);
      s[k] = sin((2 * PI * k) / n);
    }
    table = { c, s };
    twiddles.set(n, table);
  }
  return table;
}

export const isPowerOfTwo = (n: number) => n > 0 && (n & (n - 1)) === 0;

/** The smallest power of two at or above `n`. */
export function nextPowerOfTwo(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

/** The butterflies of one stage of `size` points. Out of the generator below: V8 does not
 * optimise a generator's loops while it runs, only a plain function's. */
function stage(re: Float64Array, im: Float64Array, size: number, sign: number) {
  const n = re.length;
  const { c, s } = twiddlesOf(n);
  const half = size >> 1;
  const stride = n / size;
  // Casts, not `?? 0`: every index is in range, and this is the measurement's hottest loop.
  for (let start = 0; start < n; start += size) {
    for (let k = 0; k < half; k++) {
      const wr = c[k * stride] as number;
      const wi = sign * (s[k * stride] as number);
      const a = start + k;
      const b = a + half;
      const br = re[b] as number;
      const bi = im[b] as number;
      const tr = br * wr - bi * wi;
      const ti = br * wi + bi * wr;
      const ar = re[a] as number;
      const ai = im[a] as number;
      re[b] = ar - tr;
      im[b] = ai - ti;
      re[a] = ar + tr;
      im[a] = ai + ti;
    }
  }
}

function bitReverse(re: Float64Array, im: Float64Array) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      const tr = re[i] as number;
      re[i] = re[j] as number;
      re[j] = tr;
      const ti = im[i] as number;
      im[i] = im[j] as number;
      im[j] = ti;
    }
  }
}

/**
 * The DFT X[k] = Σ x[n] e^(−2πikn/N) of (re, im), written back into them; with `inverse`, the
 * inverse transform, divided by N. Stops after each stage of a large transform, so that one
 * of 65,536 points need not hold a phone's thread in one piece.
 */
export function* fftSteps(
  re: Float64Array,
  im: Float64Array,
  inverse = false,
): Generator<void, void, void> {
  const n = re.length;
  if (!isPowerOfTwo(n) || im.length !== n) throw new Error(`FFT size ${n} is not a power of two`);
  const large = n >= 16384;
  bitReverse(re, im);
  if (large) yield;
  const sign = inverse ? 1 : -1;
  for (let size = 2; size <= n; size *= 2) {
    stage(re, im, size, sign);
    if (large && size >= 8) yield;
  }
  if (inverse) {
    for (let i = 0; i < n; i++) {
      re[i] = (re[i] as number) / n;
      im[i] = (im[i] as number) / n;
    }
  }
}

/** The transform above, run through at once. */
export function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const steps = fftSteps(re, im, inverse);
  while (!steps.next().done);
}
