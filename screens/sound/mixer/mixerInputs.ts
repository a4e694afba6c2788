import type { EvarnoDeviceField } from '../../../registry';
import { bandRanges } from '../../../eq/editing';

// The mixer's strips and their words, with no React: what each strip is called, which stored
// fields it reads and the ranges of its controls.

/** The speaker's inputs: 1 is its Bluetooth audio, 2 and 3 its sockets. */
export type InputNumber = 1 | 2 | 3;

export const INPUTS: readonly InputNumber[] = [1, 2, 3];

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
 * What to store for a name the user typed: trimmed and cut to length; nothing (the input's own
 * name again) for a blank one.
 */
export function typedInputName(typed: string): string | undefined {
  const name = typed.trim().slice(0, INPUT_NAME_MAX).trim();
  return name === '' ? undefined : name;
}

/** The volume's scale, the home screen's "Bluetooth Volume" slider's own. */
export const VOLUME_RANGE = { min: 0, max: 30, step: 1 } as const;

/**
 * An input's EQ gain in whole dB, over the master EQ's range; the speaker may report more,
 * which shows unclamped.
 */
export const GAIN_RANGE = { ...bandRanges.gain, step: 1 } as const;

export const GAIN_BANDS = [
  { band: 'low', caption: 'Low' },
  { band: 'medium', caption: 'Medium' },
  { band: 'high', caption: 'High' },
] as const;
