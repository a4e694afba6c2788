/*
 * Checks trimming, invisible names and the cut at 20: 19 letters plus a two-unit emoji make 21, so
 * the emoji goes whole.
 */
import { typedInputName } from './mixerInputs';

test.each<[string, string | undefined]>([
  ['  Vocals  ', 'Vocals'],
  ['', undefined],
  ['\u200b\u200d\u2060', undefined],
  [`${'a'.repeat(19)}😀`, 'a'.repeat(19)],
  [`${'b'.repeat(18)}😀x`, `${'b'.repeat(18)}😀`],
])('a typed input name %j is stored as %j', (typed, stored) => {
  expect(typedInputName(typed)).toBe(stored);
});
