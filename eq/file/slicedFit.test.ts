/*
 * Checks that long work written as a generator can run in short slices between timers and still
 * end with the same result. Fake timers let a test fire one slice at a time, so a slice's length
 * is the clock's change across one timer. The runner's rules are tried with made-up step costs on
 * a clock the test controls; real fits from the fixture files are then compared with the fit done
 * in one go, and two are timed step by step.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FitOutcome } from './fitRunnerTypes';
import { fitSixBands, fitSixBandsSteps } from './fitSixBands';
import { parseEqText } from './parseEqText';
import { runInSlices, startSlicedFit } from './slicedFit';
import type { EqTarget } from './target';

/**
 * Read while the module loads, because test.each needs the names when the tests are declared. A
 * file added to the folder becomes a case by itself, so it has to parse.
 */
const fixtures = readdirSync(join(__dirname, 'fixtures'));
function fixture(name: string): EqTarget {
  const parsed = parseEqText(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));
  if (!parsed.ok) throw new Error(parsed.problem);
  return parsed.value;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the runner's timers one at a time; gives how long each slice took on `clock`. */
function slicesOn(clock: () => number): number[] {
  const slices: number[] = [];
  while (jest.getTimerCount() > 0) {
    const start = clock();
    jest.advanceTimersToNextTimer();
    slices.push(clock() - start);
  }
  return slices;
}

describe('runInSlices', () => {
  // Steps that cost the given milliseconds on a clock of the test's own, the runner's clock.
  let time = 0;
  const now = () => time;
  function* costing(costs: readonly number[]) {
    // The cost is added before the yield, so it falls in the call to next() that runs the step.
    // The return after the last yield costs nothing, so a last slice can take 0 ms.
    for (const cost of costs) {
      time += cost;
      yield;
    }
    return 'finished';
  }

  test.each([
    ['even steps', Array(40).fill(1)],
    ['uneven steps', Array.from({ length: 60 }, (_, i) => [1, 3, 2][i % 3] ?? 1)],
    ['a long step first', [3, ...Array(30).fill(1)]],
  ])(
    '%s: no slice is over its budget, and each ends only when the next step might be',
    (_, costs) => {
      const done = jest.fn();
      runInSlices(costing(costs), done, { budgetMs: 8, now });
      expect(done).not.toHaveBeenCalled();
      const slices = slicesOn(now);
      expect(done.mock.calls).toEqual([['finished']]);
      expect(Math.max(...slices)).toBeLessThanOrEqual(8);
      // In these cases the longest step falls within the first slice, so the runner's longest so
      // far equals this by the time that slice ends. With costs 1, 3, 2 it stops at 6, since 6 + 3
      // is over 8.
      const longest = Math.max(...costs);
      for (const slice of slices.slice(0, -1)) expect(slice + longest).toBeGreaterThan(8);
      expect(slices.reduce((sum, slice) => sum + slice, 0)).toBe(
        costs.reduce((sum, cost) => sum + cost, 0),
      );
    },
  );

  test('a step longer than any before it overruns; later slices leave room for one as long', () => {
    const done = jest.fn();
    runInSlices(costing([1, 1, 12, 1, 1]), done, { budgetMs: 8, now });
    // The 12 brings the first slice to 1 + 1 + 12 = 14. From then on 1 + 12 is over 8, so one step
    // fills a slice, and the last slice only finds the end.
    expect(slicesOn(now)).toEqual([14, 1, 1, 0]);
    expect(done).toHaveBeenCalledWith('finished');
  });

  test('once stopped, nothing more runs and nothing is delivered', () => {
    const done = jest.fn();
    const stop = runInSlices(costing(Array(40).fill(1)), done, { budgetMs: 8, now });
    jest.advanceTimersToNextTimer();
    const ran = time;
    stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(time).toBe(ran);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the fit in slices', () => {
  test.each(fixtures)('%s: the same bands and errors as the fit at once', (name) => {
    const target = fixture(name);
    const done = jest.fn<void, [FitOutcome]>();
    startSlicedFit(target, done);
    jest.runAllTimers();
    expect(done.mock.calls).toEqual([[{ ok: true, value: fitSixBands(target) }]]);
  });

  test.each(['autoEqParametric.txt', 'shelves10.txt'])(
    '%s: stops at short steps, none over an eighth of the whole fit',
    (name) => {
      // The fake timers also replace the global performance clock, which would stand still while
      // the steps run.
      const { performance: real } =
        jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');
      const target = fixture(name);
      // The steps are the same on every run: the quickest of three runs of each leaves out
      // what the machine's other work and collections add to one.
      const runs = Array.from({ length: 3 }, () => {
        const steps = fitSixBandsSteps(target);
        const durations: number[] = [];
        for (let done = false; !done;) {
          const start = real.now();
          done = steps.next().done === true;
          durations.push(real.now() - start);
        }
        return durations;
      });
      // Takes the minimum per step, not per run: a step timed at 2, 5 and 3 ms counts as 2.
      const quickest = (runs[0] ?? []).map((_, i) => Math.min(...runs.map((run) => run[i] ?? 0)));
      const whole = quickest.reduce((sum, duration) => sum + duration, 0);
      expect(quickest.length).toBeGreaterThan(20);
      expect(Math.max(...quickest)).toBeLessThan(whole / 8);
    },
  );
});
