export type { CurvePoint, EqFilter, EqParseResult, EqTarget, FilterKind } from './target';
export { parseEqText } from './parseEqText';
export { fitSixBands, sixLargestPeaking, type SixBandFit } from './fitSixBands';
export { eqFileName, formatEqText, presetNameOfFile } from './formatEqText';
export { targetResponse } from './filterResponse';
export { beyondBandsSentence, demandsSentence } from './demands';
export { fileSizeError } from './decodeText';
export { startFit } from './fitRunner';
export type { FitOutcome } from './fitRunnerTypes';
