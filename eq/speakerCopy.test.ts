/*
 * Checks band comparison at the speaker's resolution, first for single bands and then for whole
 * sets, where the default bands stand in for the speaker's copy.
 */
import type { EQBand } from '../speaker/eqBand';
import { DefaultEqBands, replaceBand } from './editing';
import { bandsDiffer, sameOnSpeaker } from './speakerCopy';

/**
 * The overrides are spread last, so a row differs from the base band only in the field it names.
 */
const band = (changes: Partial<EQBand> = {}): EQBand => ({
  centerFrequency: 1000,
  q: 0.7,
  gain: 3,
  ...changes,
});

test.each([
  ['the same band', true, band()],
  // 0.1 × 7 is 0.7000000000000001: the speaker holds both as 7 tenths.
  ['a Q of the same tenth, with floating-point noise', true, band({ q: 0.1 * 7 })],
  ['a Q a tenth apart', false, band({ q: 0.8 })],
  ['a gain of the other sign', false, band({ gain: -3 })],
  ['a frequency 1 Hz apart', false, band({ centerFrequency: 1001 })],
  [
    'a frequency the speaker reported beyond the editors’ range',
    false,
    band({ centerFrequency: 25000 }),
  ],
])('against the band itself, %s is held the same: %s', (_case, same, other) => {
  expect(sameOnSpeaker(band(), other)).toBe(same);
  // Swapped arguments must give the same answer.
  expect(sameOnSpeaker(other, band())).toBe(same);
});

// With five bands against six, every remaining pair matches, so only the length check reports a
// difference.
test.each([
  ['the same six', false, DefaultEqBands],
  ['one band changed', true, replaceBand(DefaultEqBands, 5, { gain: 1 })],
  ['fewer bands', true, DefaultEqBands.slice(0, 5)],
])('the editor with %s differs from the speaker: %s', (_case, differs, editor) => {
  expect(bandsDiffer(editor, DefaultEqBands)).toBe(differs);
});
