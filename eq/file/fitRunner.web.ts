import type { FitOutcome, FitRunnerModule, StartFit } from './fitRunnerTypes';
import { startSlicedFit } from './slicedFit';

// One worker is kept between fits, so that a second import does not load it again; a fit
// that is stopped takes its worker with it.
let idle: Worker | null = null;

function takeWorker(): Worker | null {
  const worker = idle;
  idle = null;
  if (worker !== null) return worker;
  try {
    // Metro bundles the worker's module as a script of its own and writes its address, from
    // the site's root, in place of the name. (Its usual base, `import.meta.url`, is null here:
    // modules run at their first use, when the page no longer names the script running.)
    return new Worker(new URL('./fitWorker', location.href));
  } catch {
    return null;
  }
}

/** The fit on a worker, off the page's thread; in slices on the page where none will start. */
export const startFit: StartFit = (target, done) => {
  const worker = takeWorker();
  if (worker === null) return startSlicedFit(target, done);
  let finished = false;
  let stopSliced: (() => void) | null = null;
  worker.onmessage = ({ data }: MessageEvent<FitOutcome>) => {
    finished = true;
    worker.onmessage = null;
    worker.onerror = null;
    idle = worker;
    done(data);
  };
  // A worker that cannot load (a blocked script, say) still leaves the fit to the page.
  worker.onerror = (event) => {
    event.preventDefault();
    finished = true;
    worker.terminate();
    stopSliced = startSlicedFit(target, done);
  };
  worker.postMessage(target);
  return () => {
    stopSliced?.();
    if (finished) return;
    finished = true;
    worker.terminate();
  };
};

({ startFit }) satisfies FitRunnerModule;
