import { inputEQBandWords, type InputEQBand } from '../../../core/words';
import type { EvarnoDeviceField } from '../../../registry';
import type { InputNumber } from '../../../speaker/strips';
import { hasVisibleText } from '../../../core/plainText';
import { cutToLength } from '../../../core/textCut';

// The mixer's words for its inputs, with no React: what each is called and where the user's
// name for it is stored. The strips themselves, their fields and ranges are the speaker's.

const ownNames: Record<InputNumber, string> = { 1: 'Bluetooth', 2: 'Input 2', 3: 'Input 3' };

/** Longest name the user may give an input, so that a strip's heading fits on one line. */
export const INPUT_NAME_MAX = 20;

/** The stored field that holds the user's name for an input. */
export const inputNameField = (input: InputNumber) =>
  `input${input}Name` as const satisfies EvarnoDeviceField;

/** The input's name as the mixer shows it: the user's, or else the input's own. */
export function inputName(input: InputNumber, stored: string | undefined): string {
  return stored || ownNames[input];
}

/**
 * What to store for a name the user typed: trimmed and cut to length on a character; nothing
 * (the input's own name again) for one that draws nothing.
 */
export function typedInputName(typed: string): string | undefined {
  const name = cutToLength(typed.trim(), INPUT_NAME_MAX).trim();
  return hasVisibleText(name) ? name : undefined;
}

const gainCaptions: Record<InputEQBand, string> = { low: 'Low', medium: 'Medium', high: 'High' };

/** An input's EQ bands, in the speaker's order, each with its caption. */
export const GAIN_BANDS = inputEQBandWords.map((band) => ({ band, caption: gainCaptions[band] }));
