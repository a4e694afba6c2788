// The browser's fit worker: it is posted a target and posts back its fit, off the page's thread.
import { failed, succeeded } from '../../core/result';
import type { FitOutcome } from './fitRunnerTypes';
import { fitSixBands } from './fitSixBands';
import type { EqTarget } from './target';

type WorkerScope = {
  onmessage: ((event: MessageEvent<EqTarget>) => void) | null;
  postMessage: (outcome: FitOutcome) => void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  let outcome: FitOutcome;
  try {
    outcome = succeeded(fitSixBands(data));
  } catch (error) {
    outcome = failed(error instanceof Error ? error.message : String(error));
  }
  scope.postMessage(outcome);
};
