import type { FitRunnerModule } from './fitRunnerTypes';
import { startSlicedFit } from './slicedFit';

/** Phones fit on the app's thread, a slice at a time (the browser's build has a worker). */
export const startFit = startSlicedFit;

({ startFit }) satisfies FitRunnerModule;
