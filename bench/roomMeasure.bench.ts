/*
 * Times the room analysis on simulated recordings and checks its accuracy. One room's recordings
 * are made once, outside the clock, and serve both the whole analysis and its stepwise form. Then
 * each test room is analysed once, untimed, and compared with its true response. The figures are
 * saved together at the end, so a throw anywhere before that saves none.
 */
import { analyseRoom, analyseRoomSteps } from '../eq/room/analyseRoom';
import { fitRoom } from '../eq/room/roomFit';
import {
  positionsOf,
  quickPlan,
  recordingsOf,
  testRooms,
  trueResponseDb,
  worstDifferenceDb,
} from '../eq/room/roomTesting';
import { defaultSweepPlan } from '../eq/room/sweep';
import { count, now, sampled, saveFigures, smoke, type Figure } from './benchKit';

const runs = count(5, 1);
// A smoke run only shows that the figures are taken: short sweeps will do.
const plan = smoke ? quickPlan : defaultSweepPlan;

// The app's own plan: three sweeps of a second at each of three positions.
test('room measurement', async () => {
  const figures: Figure[] = [];
  const rooms = Object.entries(testRooms);
  // The second room is timed, or the first if it is the only one; with no rooms, the empty array
  // leaves `timedRoom` undefined.
  const [, timedRoom] = rooms[1] ?? rooms[0] ?? [];
  if (timedRoom === undefined) throw new Error('no rooms');
  const timedRecordings = recordingsOf(positionsOf(timedRoom, 3), plan);
  let heard = 0;
  const ms = await sampled(runs, () => {
    const start = now();
    const analysis = analyseRoom(timedRecordings, { plan });
    if (analysis.ok) heard += analysis.value.db.length;
    return now() - start;
  });
  if (heard === 0) throw new Error('the timed room was not measured');
  figures.push({ key: 'room analysis 3 positions', ...ms, detail: '3 × 3 sweeps of 1 s' });

  // The longest step between two of the analysis's pauses: what one slice can hold the thread.
  let steps = 0;
  const longest = await sampled(runs, () => {
    const analysis = analyseRoomSteps(timedRecordings, { plan });
    let most = 0;
    for (;;) {
      const start = now();
      const step = analysis.next();
      // The last call, which returns `done`, is timed too, since it can still do work.
      most = Math.max(most, now() - start);
      steps++;
      if (step.done) return most;
    }
  });
  // `steps` also counts the warm-up pass, hence `runs + 1`: 5 runs make 6 passes.
  figures.push({
    key: 'room analysis longest step',
    ...longest,
    detail: `${Math.round(steps / (runs + 1))} steps`,
  });

  const errors: number[] = [];
  const details: string[] = [];
  for (const [name, room] of rooms) {
    const positions = positionsOf(room, 3);
    const analysis = analyseRoom(recordingsOf(positions, plan), {
      plan,
    });
    if (!analysis.ok) throw new Error(`${name}: ${analysis.problem.message}`);
    const error = worstDifferenceDb(analysis.value.db, trueResponseDb(positions));
    const fit = fitRoom(analysis.value.db);
    errors.push(error);
    details.push(
      `${name}: ${error.toFixed(2)} dB, fit ${fit.beforeDb.toFixed(2)} → ${fit.afterDb.toFixed(2)} dB RMS`,
    );
  }
  // The worst room stands as the median because run.js holds the median to the target: errors of
  // 0.2, 0.4 and 0.9 dB give 0.9.
  figures.push({
    key: 'room measured vs true',
    median: Math.max(...errors),
    min: Math.min(...errors),
    max: Math.max(...errors),
    detail: `worst |measured − true|, 60 Hz–8 kHz at 1/6 octave; ${details.join('; ')}`,
  });
  saveFigures('roomMeasure', figures);
});
