import { bandRanges } from '../editing';
import type { FitErrors } from './fitGrid';
import type { EqTarget } from './target';

const kindWords: Record<string, string> = {
  lowShelf: 'shelves',
  highShelf: 'shelves',
  lowPass: 'pass filters',
  highPass: 'pass filters',
  notch: 'notches',
};

const signed = (db: number) => `${db > 0 ? '+' : db < 0 ? '−' : ''}${Math.abs(db)} dB`;

/**
 * A plain sentence saying what in the file six peaking bands cannot copy, so that the fit
 * can only approximate it; null when the bands can copy it as it stands.
 */
export function demandsSentence(target: EqTarget): string | null {
  const reasons: string[] = [];
  const { filters, curve } = target;
  if (filters.length > 6) reasons.push(`${filters.length} filters`);
  const gains = [...filters.map((filter) => filter.gain), ...curve.map((point) => point.gain)];
  const steepest = gains.reduce((far, gain) => (Math.abs(gain) > Math.abs(far) ? gain : far), 0);
  if (Math.abs(steepest) > bandRanges.gain.max) reasons.push(`gains to ${signed(steepest)}`);
  const kinds = new Set(
    filters.map((filter) => kindWords[filter.kind]).filter((word) => word !== undefined),
  );
  reasons.push(...kinds);
  if (curve.length > 0) reasons.push(`a curve of ${curve.length} points`);
  const { q, centerFrequency } = bandRanges;
  const peaking = filters.filter((filter) => filter.kind === 'peaking');
  if (peaking.some((filter) => (filter.q ?? 1) > q.max || (filter.q ?? 1) < q.min)) {
    reasons.push(`a Q beyond ${q.min}–${q.max}`);
  }
  if (
    peaking.some(
      (filter) => filter.frequency < centerFrequency.min || filter.frequency > centerFrequency.max,
    )
  ) {
    reasons.push('a frequency beyond 20 Hz–20 kHz');
  }
  if (reasons.length === 0) return null;
  const list =
    reasons.length === 1 ? reasons[0] : `${reasons.slice(0, -1).join(', ')} and ${reasons.at(-1)}`;
  return `This file asks for more than six peaking bands of ±6 dB can do (${list}), so the bands only approximate it.`;
}

// Past this the bands are no copy of the file: storing them would pass off a guess as its EQ.
const usableFitRmsDb = 12;

/** The sentence saying the fit is too far off to offer; null when it may be stored. */
export function beyondBandsSentence({ rmsErrorDb }: FitErrors): string | null {
  if (rmsErrorDb <= usableFitRmsDb) return null;
  return `This file asks for more than six bands can do (${rmsErrorDb.toFixed(1)} dB RMS off).`;
}
