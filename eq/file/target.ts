import type { Result } from '../../core/result';

/** How a filter from an EQ file shapes the response; the words follow the filter's maths. */
export type FilterKind = 'peaking' | 'lowShelf' | 'highShelf' | 'lowPass' | 'highPass' | 'notch';

/**
 * One filter read from an EQ file. `frequency` is the centre (shelves read with a corner
 * frequency are moved to their centre when read); a shelf's width is its `q` or, without one,
 * its shelf slope `slope` (1 at 12 dB per octave).
 */
export type EqFilter = {
  kind: FilterKind;
  frequency: number;
  gain: number;
  q?: number;
  slope?: number;
  /** The file's line the filter came from, from 1. */
  line: number;
};

/** One point of a GraphicEQ curve: gain in dB at a frequency in Hz. */
export type CurvePoint = { frequency: number; gain: number };

/** What an EQ file asks for: its filters in series, on top of its curve if it has one. */
export type EqTarget = {
  filters: EqFilter[];
  /** Ascending in frequency; empty when the file has no GraphicEQ line. */
  curve: CurvePoint[];
  /** The sum of the file's Preamp lines, or null without one. */
  preampDb: number | null;
  warnings: string[];
};

export type EqParseResult = Result<EqTarget, string>;
