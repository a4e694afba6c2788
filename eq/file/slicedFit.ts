import { failed, succeeded } from '../../core/result';
import { fitSixBandsSteps, type FitSteps } from './fitSixBands';
import type { StartFit } from './fitRunnerTypes';

/** The longest a slice holds the thread, in ms: half a frame at 60 Hz, so frames still come. */
export const SLICE_BUDGET_MS = 8;

export type SliceOptions = { budgetMs?: number; now?: () => number };

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs `steps` a slice at a time, a timer apart so that touches and frames come between. A
 * slice ends before a step that could take it past the budget, judged by the longest step
 * so far: only a step longer than any before it can overrun. Gives the stop, after which
 * `done` is never called.
 */
export function runInSlices<T>(
  steps: FitSteps<T>,
  done: (value: T) => void,
  { budgetMs = SLICE_BUDGET_MS, now = () => performance.now() }: SliceOptions = {},
): () => void {
  let longest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const start = now();
    let before = start;
    for (;;) {
      const step = steps.next();
      const after = now();
      longest = Math.max(longest, after - before);
      if (step.done) {
        timer = undefined;
        done(step.value);
        return;
      }
      if (after - start + longest > budgetMs) break;
      before = after;
    }
    timer = setTimeout(slice, 0);
  };
  timer = setTimeout(slice, 0);
  return () => {
    clearTimeout(timer);
    timer = undefined;
  };
}

/** The fit a slice at a time on this thread: the phones' way, and the browser's without workers. */
export const startSlicedFit: StartFit = (target, done) => {
  const steps = fitSixBandsSteps(target);
  // A fit that throws ends as one that failed, not in a timer no one catches.
  const guarded = (function* () {
    try {
      return succeeded(yield* steps);
    } catch (error) {
      return failed(reason(error));
    }
  })();
  return runInSlices(guarded, done);
};
