import { gridFrequencies } from '../file/fitGrid';
import { analysisFrequencies, fitGridDb, smoothPower } from './smoothing';
import { defaultSweepPlan, sweepSignal, type SweepPlan } from './sweep';
import { recordInRoom, roomResponseDb, type SyntheticRoom } from './syntheticRoom';

/** Short sweeps: the properties under test hold for them, and a test stays quick. */
export const quickPlan: SweepPlan = {
  ...defaultSweepPlan,
  sweepSeconds: 0.5,
  gapSeconds: 0.4,
  leadSeconds: 0.1,
};

/** Rooms of 3 to 5 resonances, each with a null below 300 Hz; noise 40 dB down, 50 ppm drift. */
export const testRooms: Record<string, SyntheticRoom> = {
  'three resonances, no delay': {
    resonances: [
      { centerFrequency: 90, q: 4, gain: 7 },
      { centerFrequency: 180, q: 6, gain: -9 },
      { centerFrequency: 1200, q: 2, gain: 4 },
    ],
    delaySeconds: 0,
    noiseDb: -40,
    driftPpm: 50,
    gainDb: -6,
    seed: 11,
  },
  'four resonances, 237 ms': {
    resonances: [
      { centerFrequency: 65, q: 5, gain: 8 },
      { centerFrequency: 140, q: 7, gain: -10 },
      { centerFrequency: 420, q: 2.5, gain: 5 },
      { centerFrequency: 2600, q: 3, gain: -4 },
    ],
    delaySeconds: 0.237,
    noiseDb: -40,
    driftPpm: -50,
    gainDb: -6,
    seed: 12,
  },
  'five resonances, 500 ms': {
    resonances: [
      { centerFrequency: 75, q: 4, gain: 6 },
      { centerFrequency: 120, q: 3, gain: 5 },
      { centerFrequency: 230, q: 8, gain: -9 },
      { centerFrequency: 800, q: 3, gain: 4 },
      { centerFrequency: 5000, q: 2, gain: 3 },
    ],
    delaySeconds: 0.5,
    noiseDb: -40,
    driftPpm: 50,
    gainDb: -6,
    seed: 13,
  },
};

/** The room's positions: the same modes a little stronger or weaker at each, heard afresh. */
export function positionsOf(room: SyntheticRoom, count: number): SyntheticRoom[] {
  return Array.from({ length: count }, (_, p) => ({
    ...room,
    resonances: room.resonances.map((band, k) => ({
      ...band,
      gain: band.gain * (1 + 0.35 * Math.sin(p * 2.1 + k)),
    })),
    delaySeconds: room.delaySeconds + 0.013 * p,
    seed: (room.seed ?? 1) * 10 + p,
  }));
}

export const recordingsOf = (positions: readonly SyntheticRoom[], plan: SweepPlan = quickPlan) =>
  positions.map((room) => recordInRoom(room, sweepSignal(plan)));

/** What an ideal measurement gives: the positions' true powers averaged, at 1/6 octave. */
export function trueResponseDb(positions: readonly SyntheticRoom[]): Float64Array {
  const power = analysisFrequencies.map(
    (f) =>
      positions.reduce((sum, room) => sum + 10 ** (roomResponseDb(room, f) / 10), 0) /
      positions.length,
  );
  return fitGridDb(smoothPower(power));
}

/** The largest |a − b| on the fit grid between `fromHz` and `toHz`. */
export function worstDifferenceDb(a: Float64Array, b: Float64Array, fromHz = 60, toHz = 8000) {
  let worst = 0;
  gridFrequencies.forEach((f, i) => {
    if (f >= fromHz && f <= toHz) worst = Math.max(worst, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  });
  return worst;
}
