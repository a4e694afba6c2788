import { failed, succeeded, type Result } from '../../core/result';
import { runInSlices, type SliceOptions } from '../file/slicedFit';
import { calibrationDbAt, type CalibrationPoint } from './calibration';
import { measurePosition, type MeasureProblem } from './measure';
import { analysisFrequencies, fitGridDb } from './smoothing';
import { defaultSweepPlan, type SweepPlan } from './sweep';
import { gridFrequencies } from '../file/fitGrid';

/** The room's response as measured: dB at each of the fit grid's 241 frequencies. */
export type RoomResponse = { frequencies: Float64Array; db: Float64Array };

/** Why no response came: the first position whose recording failed a check, from 0. */
export type RoomProblem = MeasureProblem & { position: number };

export type RoomAnalysis = Result<RoomResponse, RoomProblem>;

export type AnalyseOptions = {
  plan?: SweepPlan;
  /** The microphone's own deviation, taken out of the measurement. */
  calibration?: readonly CalibrationPoint[];
  /** Told the share done, 0 … 1, as the analysis goes on. */
  onProgress?: (done: number) => void;
};

/**
 * The recordings of every position to one response: each position measured and checked, their
 * powers averaged (a power average: a null at one position is filled by the others as the ear
 * hears it), then the microphone's calibration taken out. A failed check at any position gives
 * its problem and no response. Stops after each costly step, so it can run a slice at a time.
 */
export function* analyseRoomSteps(
  recordings: readonly Float32Array[],
  { plan = defaultSweepPlan, calibration, onProgress }: AnalyseOptions = {},
): Generator<void, RoomAnalysis, void> {
  if (recordings.length === 0) throw new Error('no recordings to analyse');
  const total = new Float64Array(analysisFrequencies.length);
  for (const [position, recording] of recordings.entries()) {
    const steps = measurePosition(recording, plan);
    for (;;) {
      const step = steps.next();
      if (step.done) {
        if (!step.value.ok) return failed({ ...step.value.problem, position });
        const power = step.value.value;
        for (let i = 0; i < total.length; i++)
          total[i] = (total[i] as number) + (power[i] as number) / recordings.length;
        break;
      }
      if (step.value !== undefined) onProgress?.((position + step.value) / recordings.length);
      yield;
    }
    onProgress?.((position + 1) / recordings.length);
  }
  const db = fitGridDb(total);
  if (calibration !== undefined && calibration.length > 0) {
    gridFrequencies.forEach((frequency, i) => {
      db[i] = (db[i] as number) - calibrationDbAt(calibration, frequency);
    });
  }
  return succeeded({ frequencies: gridFrequencies, db });
}

/** The analysis above, run through at once (tests and the bench). */
export function analyseRoom(
  recordings: readonly Float32Array[],
  options?: AnalyseOptions,
): RoomAnalysis {
  const steps = analyseRoomSteps(recordings, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Starts the analysis a slice at a time on the app's thread (a few milliseconds each, so the
 * page and its progress indicator keep moving); `done` gets the outcome once, unless the stop
 * it gives back is called first.
 */
export function startRoomAnalysis(
  recordings: readonly Float32Array[],
  options: AnalyseOptions,
  done: (analysis: RoomAnalysis) => void,
  slices?: SliceOptions,
): () => void {
  return runInSlices(analyseRoomSteps(recordings, options), done, slices);
}
