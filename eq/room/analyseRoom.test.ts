import { startRoomAnalysis, type RoomAnalysis } from './analyseRoom';
import { startRoomFit, type RoomFit } from './roomFit';
import { positionsOf, quickPlan, recordingsOf, testRooms } from './roomTesting';

describe('the analysis and the fit a slice at a time', () => {
  const recordings = recordingsOf(positionsOf(testRooms['three resonances, no delay']!, 2));
  // The slices' clock: a millisecond a step, so an 8 ms slice holds a few steps.
  let clock = 0;
  const slices = { now: () => (clock += 1) };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('report progress between slices and end once with the response and its fit', () => {
    const progress: number[] = [];
    const analyses: RoomAnalysis[] = [];
    startRoomAnalysis(
      recordings,
      { plan: quickPlan, onProgress: (done) => progress.push(done) },
      (analysis) => analyses.push(analysis),
      slices,
    );
    expect(progress).toEqual([]);
    jest.advanceTimersByTime(0);
    // One slice so far: a little progress, no result.
    expect(analyses).toEqual([]);
    expect(progress.at(-1)).toBeLessThan(0.5);
    jest.runAllTimers();
    expect(analyses).toHaveLength(1);
    const [analysis] = analyses;
    if (analysis === undefined || !analysis.ok) throw new Error('no response');
    // The work came in many slices, a timer apart, with progress told in between.
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(1);

    const fits: RoomFit[] = [];
    startRoomFit(analysis.value.db, { target: 'house' }, (fit) => fits.push(fit), slices);
    expect(fits).toEqual([]);
    jest.runAllTimers();
    expect(fits).toHaveLength(1);
    expect(fits[0]?.bands).toHaveLength(6);
  });

  test('never ends once stopped', () => {
    const done = jest.fn();
    const stop = startRoomAnalysis(recordings, { plan: quickPlan }, done, slices);
    jest.advanceTimersByTime(0);
    stop();
    jest.runAllTimers();
    expect(done).not.toHaveBeenCalled();
  });
});
