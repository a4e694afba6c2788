import type { EQBand } from '../../speaker/eqBand';
import { peakingResponseDb } from '../response';
import { sampleAt } from './interpolate';
import { measureSampleRate } from './sweep';

/**
 * A room for tests and the browser's demo: resonances (peaking filters: peaks, and nulls with
 * a negative gain) heard after a delay, with noise and the recorder's clock drift.
 */
export type SyntheticRoom = {
  resonances: readonly EQBand[];
  /** From the start of playback to the sound's arrival in the recording, in seconds. */
  delaySeconds: number;
  /** The noise's RMS in dB relative to the recorded signal's RMS; null for none. */
  noiseDb: number | null;
  /** How much faster the recorder's clock runs than the player's, in parts per million. */
  driftPpm: number;
  /** The level the microphone hears, in dB (0: as played). */
  gainDb?: number;
  /** Seed of the noise, so every run of a test hears the same room. */
  seed?: number;
};

const { cos, sin, sqrt, log, PI } = Math;

/** The room's true response in dB at `frequencyHz`: its resonances in series. */
export const roomResponseDb = (room: SyntheticRoom, frequencyHz: number) =>
  room.resonances.reduce((sum, band) => sum + peakingResponseDb(band, frequencyHz), 0) +
  (room.gainDb ?? 0);

/** `signal` through one peaking biquad (audio-EQ-cookbook), in place. */
function throughPeaking(signal: Float64Array, { centerFrequency, q, gain }: EQBand) {
  const a = 10 ** (gain / 40);
  const w0 = (2 * PI * centerFrequency) / measureSampleRate;
  const alpha = sin(w0) / (2 * q);
  const a0 = 1 + alpha / a;
  const b0 = (1 + alpha * a) / a0;
  const b1 = (-2 * cos(w0)) / a0;
  const b2 = (1 - alpha * a) / a0;
  const a1 = b1;
  const a2 = (1 - alpha / a) / a0;
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let n = 0; n < signal.length; n++) {
    const x = signal[n] as number;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    signal[n] = y;
  }
}

/** A seeded source of normal deviates (mulberry32 and Box–Muller). */
function gaussian(seed: number) {
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return () => sqrt(-2 * log(1 - uniform())) * cos(2 * PI * uniform());
}

/**
 * What the microphone records while `played` plays in the room: `extraSeconds` longer than the
 * sound takes to arrive and end, clipped at full scale as a recorder clips.
 */
export function recordInRoom(
  room: SyntheticRoom,
  played: ArrayLike<number>,
  extraSeconds = 0.5,
): Float32Array {
  const heard = Float64Array.from(played);
  for (const band of room.resonances) throughPeaking(heard, band);
  const gain = 10 ** ((room.gainDb ?? 0) / 20);
  const delay = room.delaySeconds * measureSampleRate;
  const ratio = 1 + room.driftPpm * 1e-6;
  const length = Math.ceil((played.length + delay) * ratio + extraSeconds * measureSampleRate);
  const out = new Float64Array(length);
  for (let n = 0; n < length; n++) {
    // The recorder's sample n is taken at the player's time n / ratio.
    out[n] = gain * sampleAt(heard, n / ratio - delay);
  }
  // The noise is set against the sound while something plays, not against the silences.
  let squares = 0;
  let loud = 0;
  for (let n = 0; n < played.length; n++) {
    if (played[n] === 0) continue;
    squares += (gain * (heard[n] as number)) ** 2;
    loud++;
  }
  if (room.noiseDb !== null) {
    const rms = sqrt(squares / Math.max(loud, 1)) * 10 ** (room.noiseDb / 20);
    const noise = gaussian(room.seed ?? 1);
    for (let n = 0; n < length; n++) out[n] = (out[n] as number) + rms * noise();
  }
  return Float32Array.from(out, (value) => Math.max(-1, Math.min(1, value)));
}
