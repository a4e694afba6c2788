// Tuning to the room: what the measuring flow uses. Play `sweepSignal(plan)` at each position
// while recording (from before it starts until half a second after it ends), hand the
// recordings to `startRoomAnalysis`, fit the response with `startRoomFit`, upload the bands;
// "Check" measures again through them and compares `roomDeviationDb` with the fit's `beforeDb`.
export {
  defaultSweepPlan,
  measureSampleRate,
  planSamples,
  sweepSignal,
  type SweepPlan,
} from './sweep';
export {
  analyseRoom,
  startRoomAnalysis,
  type AnalyseOptions,
  type RoomAnalysis,
  type RoomProblem,
  type RoomResponse,
} from './analyseRoom';
export { measureMessages, type MeasureProblemKind } from './measure';
export { calibrationDbAt, parseCalibration, type CalibrationPoint } from './calibration';
export {
  defaultFitRange,
  fitRoom,
  mostRoomBoostDb,
  roomDeviationDb,
  roomTargetDb,
  startRoomFit,
  type FrequencySpan,
  type RoomFit,
  type RoomFitOptions,
  type RoomTargetName,
} from './roomFit';
export { recordInRoom, roomResponseDb, type SyntheticRoom } from './syntheticRoom';
