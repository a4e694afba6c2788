export type { CurvePoint, EqFilter, EqParseResult, EqTarget, FilterKind } from './eqTarget';
export { parseEqText } from './parseEqText';
export { fitSixBands, sixLargestPeaking, type SixBandFit } from './fitSixBands';
export { formatEqText } from './formatEqText';
export { targetResponse } from './filterResponse';
export { demandsSentence } from './demands';
