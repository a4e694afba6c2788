import { eqSampleRate, peakingResponseDb } from '../response';
import type { CurvePoint, EqFilter, EqTarget } from './target';

const nyquist = eqSampleRate / 2;
const { cos, sin, sqrt, log10, PI } = Math;

/** Biquad coefficients, normalised so that a0 = 1. */
type Biquad = { b0: number; b1: number; b2: number; a1: number; a2: number };

/**
 * The shelf's α from the Audio EQ Cookbook: from Q when the file gives one, else from the
 * shelf slope S, α = sin w0 / 2 · √((A + 1/A)(1/S − 1) + 2). NaN when S is too steep for the
 * gain (the root's argument is negative); the parser refuses such filters.
 */
export function shelfAlpha(w0: number, a: number, q?: number, slope?: number): number {
  if (q !== undefined) return sin(w0) / (2 * q);
  const s = slope ?? 1;
  return (sin(w0) / 2) * sqrt((a + 1 / a) * (1 / s - 1) + 2);
}

/** The Audio EQ Cookbook's biquads (RBJ) for the filter kinds other than peaking. */
function designBiquad(filter: EqFilter): Biquad {
  const w0 = (2 * PI * filter.frequency) / eqSampleRate;
  const c = cos(w0);
  const a = 10 ** (filter.gain / 40);
  const q = filter.q ?? Math.SQRT1_2;
  const alpha = sin(w0) / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  switch (filter.kind) {
    case 'lowShelf':
    case 'highShelf': {
      const sa = 2 * sqrt(a) * shelfAlpha(w0, a, filter.q, filter.slope);
      const sign = filter.kind === 'lowShelf' ? 1 : -1;
      b0 = a * (a + 1 - sign * (a - 1) * c + sa);
      b1 = sign * 2 * a * (a - 1 - sign * (a + 1) * c);
      b2 = a * (a + 1 - sign * (a - 1) * c - sa);
      a0 = a + 1 + sign * (a - 1) * c + sa;
      a1 = -sign * 2 * (a - 1 + sign * (a + 1) * c);
      a2 = a + 1 + sign * (a - 1) * c - sa;
      break;
    }
    case 'lowPass':
      [b0, b1, b2] = [(1 - c) / 2, 1 - c, (1 - c) / 2];
      [a0, a1, a2] = [1 + alpha, -2 * c, 1 - alpha];
      break;
    case 'highPass':
      [b0, b1, b2] = [(1 + c) / 2, -(1 + c), (1 + c) / 2];
      [a0, a1, a2] = [1 + alpha, -2 * c, 1 - alpha];
      break;
    case 'notch':
      [b0, b1, b2] = [1, -2 * c, 1];
      [a0, a1, a2] = [1 + alpha, -2 * c, 1 - alpha];
      break;
    case 'peaking':
      throw new Error('peaking filters are the speaker bands: use peakingResponseDb');
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** |B(e^jω)|² of b0 + b1 z⁻¹ + b2 z⁻² from cos ω and cos 2ω. */
const power = (c0: number, c1: number, c2: number, cw: number, c2w: number) =>
  c0 * c0 + c1 * c1 + c2 * c2 + 2 * (c0 * c1 + c1 * c2) * cw + 2 * c0 * c2 * c2w;

// A pass filter's or notch's stop band has no floor of its own; past it the fit cannot follow.
const floorDb = -120;

/**
 * A response function for one filter at fs = 48 kHz. Peaking filters are the speaker's own
 * bands and go through the graph's calculator; the other kinds through their biquad.
 */
export function filterResponse(filter: EqFilter): (frequencyHz: number) => number {
  if (filter.kind === 'peaking') {
    const band = { centerFrequency: filter.frequency, q: filter.q ?? 1, gain: filter.gain };
    return (f) => peakingResponseDb(band, f);
  }
  const { b0, b1, b2, a1, a2 } = designBiquad(filter);
  return (f) => {
    const w = (2 * PI * Math.min(Math.max(f, 0), nyquist)) / eqSampleRate;
    const cw = cos(w);
    const c2w = 2 * cw * cw - 1;
    const db = 10 * log10(power(b0, b1, b2, cw, c2w) / power(1, a1, a2, cw, c2w));
    return Number.isFinite(db) ? Math.max(db, floorDb) : floorDb;
  };
}

/** Linear in gain against log frequency between points; the end gains beyond the ends. */
export function curveResponse(points: readonly CurvePoint[]): (frequencyHz: number) => number {
  const logs = points.map((point) => log10(point.frequency));
  const gains = points.map((point) => point.gain);
  return (f) => {
    if (gains.length === 0) return 0;
    const l = log10(f);
    // The first point at or above l, by halving: a curve may have thousands of points.
    let lo = 0;
    let hi = logs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((logs[mid] ?? 0) < l) lo = mid + 1;
      else hi = mid;
    }
    if (hi === 0) return gains[0] ?? 0;
    if (hi === logs.length) return gains[gains.length - 1] ?? 0;
    const l0 = logs[hi - 1] ?? 0;
    const l1 = logs[hi] ?? 0;
    const g0 = gains[hi - 1] ?? 0;
    const g1 = gains[hi] ?? 0;
    return l1 === l0 ? g1 : g0 + ((g1 - g0) * (l - l0)) / (l1 - l0);
  };
}

/** The target's response in dB (without its preamp): every filter in series with its curve. */
export function targetResponse(target: EqTarget): (frequencyHz: number) => number {
  const parts = target.filters.map(filterResponse);
  if (target.curve.length > 0) parts.push(curveResponse(target.curve));
  return (f) => {
    let db = 0;
    for (const part of parts) db += part(f);
    return db;
  };
}
