/** Code point ranges, each as [first, last]. */
export type CodeRanges = readonly (readonly [number, number])[];

export const inRanges = (code: number, ranges: CodeRanges): boolean =>
  ranges.some((range) => code >= range[0] && code <= range[1]);
