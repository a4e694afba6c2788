import { analyseRoom, type RoomAnalysis } from './analyseRoom';
import {
  positionsOf,
  quickPlan,
  recordingsOf,
  testRooms,
  trueResponseDb,
  worstDifferenceDb,
} from './roomTesting';
import { recordInRoom } from './syntheticRoom';
import { planSamples, sweepSignal } from './sweep';
import { measureMessages } from './measure';

const responseOf = (analysis: RoomAnalysis) => {
  if (!analysis.ok) throw new Error(analysis.problem.message);
  return analysis.value.db;
};

describe('the room measurement', () => {
  test.each(Object.entries(testRooms))(
    'is within 1 dB of the true response from 60 Hz to 8 kHz: %s',
    (_, room) => {
      const positions = positionsOf(room, 1);
      const measured = responseOf(analyseRoom(recordingsOf(positions), { plan: quickPlan }));
      expect(worstDifferenceDb(measured, trueResponseDb(positions))).toBeLessThan(1);
    },
  );

  // Far more drift than a phone and a speaker show, which still leaves each sweep's end
  // hundreds of microseconds from where its start predicts.
  test('follows a clock drift of 1000 ppm', () => {
    const positions = positionsOf({ ...testRooms['four resonances, 237 ms']!, driftPpm: 1000 }, 1);
    const measured = responseOf(analyseRoom(recordingsOf(positions), { plan: quickPlan }));
    expect(worstDifferenceDb(measured, trueResponseDb(positions))).toBeLessThan(1);
  });

  test('averages the power of three positions', () => {
    const positions = positionsOf(testRooms['four resonances, 237 ms']!, 3);
    const progress: number[] = [];
    const measured = responseOf(
      analyseRoom(recordingsOf(positions), {
        plan: quickPlan,
        onProgress: (done) => progress.push(done),
      }),
    );
    expect(worstDifferenceDb(measured, trueResponseDb(positions))).toBeLessThan(1);
    // Against any one position alone it is further off: the average is of all three.
    const alone = trueResponseDb(positions.slice(0, 1));
    expect(worstDifferenceDb(measured, alone)).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((done, i) => i === 0 || done >= (progress[i - 1] ?? 0))).toBe(true);
  });
});

describe('the checks before any result', () => {
  const room = testRooms['three resonances, no delay']!;
  const { lead, period, sweep } = planSamples(quickPlan);
  // A first position that passes every check: the refusal names the second.
  const good = recordInRoom(room, sweepSignal(quickPlan));
  // The second sweep at half level, as when something steps between speaker and phone.
  const softerSecondSweep = () => {
    const recording = recordInRoom(room, sweepSignal(quickPlan));
    for (let n = lead + period; n < lead + period + sweep; n++)
      recording[n] = (recording[n] ?? 0) * 0.5;
    return recording;
  };
  test.each([
    [
      'noise 10 dB down',
      'noise',
      () => recordInRoom({ ...room, noiseDb: -10, gainDb: -12 }, sweepSignal(quickPlan)),
    ],
    [
      'a level that clips',
      'clipping',
      () => recordInRoom({ ...room, gainDb: 12 }, sweepSignal(quickPlan)),
    ],
    [
      'a sweep 70 dB down',
      'level',
      () => recordInRoom({ ...room, gainDb: -70 }, sweepSignal(quickPlan)),
    ],
    ['sweeps that disagree', 'disagreement', softerSecondSweep],
  ] as const)('%s refuses with its message and no response', (_, kind, record) => {
    const analysis = analyseRoom([good, record()], { plan: quickPlan });
    expect(analysis).toEqual({
      ok: false,
      problem: { kind, message: measureMessages[kind], position: 1 },
    });
  });
});
