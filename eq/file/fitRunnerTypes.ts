import type { Result } from '../../core/result';
import type { SixBandFit } from './fitSixBands';
import type { EqTarget } from './target';

/** A finished fit, or why there is none. */
export type FitOutcome = Result<SixBandFit, string>;

/**
 * Starts fitting six bands to `target` without holding the app's thread for long; `done` gets
 * the outcome once, unless the stop it gives back is called first.
 */
export type StartFit = (target: EqTarget, done: (outcome: FitOutcome) => void) => () => void;

/** What each build's fit runner offers. */
export type FitRunnerModule = { startFit: StartFit };
