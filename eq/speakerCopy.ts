import type { EQBand } from '../speaker/eqBand';
import { roundHalfUp } from './editing';

// A band as the speaker holds it: whole Hz, Q in tenths, whole dB.
const held = ({ centerFrequency, q, gain }: EQBand) => [
  roundHalfUp(centerFrequency),
  roundHalfUp(10 * q),
  roundHalfUp(gain),
];

/** Whether the speaker would hold the two bands as one and the same. */
export function sameOnSpeaker(a: EQBand, b: EQBand): boolean {
  const [first, second] = [held(a), held(b)];
  return first.every((value, i) => value === second[i]);
}

/**
 * Whether the editor holds bands that the speaker does not: `onSpeaker` is the speaker's copy,
 * each band as it last reported or acknowledged it.
 */
export function bandsDiffer(editor: readonly EQBand[], onSpeaker: readonly EQBand[]): boolean {
  if (editor.length !== onSpeaker.length) return true;
  return editor.some((band, i) => {
    const other = onSpeaker[i];
    return other === undefined || !sameOnSpeaker(band, other);
  });
}
