/*
 * Pins the text export and the file naming, then closes the loop through the parser and the fit.
 * Bands go out through `formatEqText`, come back through `parseEqText`, and `fitSixBands` must
 * return them unchanged. That holds because a target of at most six reachable peaking filters is
 * returned as given, without a search. The naming tables check both directions separately, from
 * preset name to file name and back.
 */
import * as fc from 'fast-check';

import type { EQBand } from '../../speaker/eqBand';
import { fitSixBands } from './fitSixBands';
import { eqFileName, formatEqText, presetNameOfFile } from './formatEqText';
import { parseEqText } from './parseEqText';

const bands: EQBand[] = [
  { centerFrequency: 20, q: 0.3, gain: -6 },
  { centerFrequency: 63, q: 1, gain: 0 },
  { centerFrequency: 250, q: 2.5, gain: 3 },
  { centerFrequency: 1000, q: 4.3, gain: -1 },
  { centerFrequency: 6500, q: 10, gain: 6 },
  { centerFrequency: 20000, q: 19.9, gain: 2 },
];

test('writes the preset name as a comment, a 0 dB preamp and six peaking filter lines', () => {
  expect(formatEqText('Club night', bands)).toBe(
    [
      '# Club night',
      'Preamp: 0.0 dB',
      'Filter 1: ON PK Fc 20 Hz Gain -6 dB Q 0.3',
      'Filter 2: ON PK Fc 63 Hz Gain 0 dB Q 1.0',
      'Filter 3: ON PK Fc 250 Hz Gain 3 dB Q 2.5',
      'Filter 4: ON PK Fc 1000 Hz Gain -1 dB Q 4.3',
      'Filter 5: ON PK Fc 6500 Hz Gain 6 dB Q 10.0',
      'Filter 6: ON PK Fc 20000 Hz Gain 2 dB Q 19.9',
      '',
    ].join('\n'),
  );
});

test('a name cannot add lines of its own: control and direction characters are removed', () => {
  const text = formatEqText('Evil\nFilter 9: ON PK Fc 100 Hz Gain 6 dB Q 1\u202e', bands);
  expect(text.split('\n')[0]).toBe('# EvilFilter 9: ON PK Fc 100 Hz Gain 6 dB Q 1');
  const parsed = parseEqText(text);
  // A failed parse makes this `false`, which has no length, so it fails here too; a seventh filter
  // would mean the name had broken out of its comment.
  expect(parsed.ok && parsed.value.filters).toHaveLength(6);
});

test('reading back and fitting gives the same bands for any reachable bands', () => {
  // Q is drawn as whole tenths because the text keeps one decimal: 37 becomes 3.7, is written
  // "3.7" and reads back as the same number.
  const band = fc.record({
    centerFrequency: fc.integer({ min: 20, max: 20000 }),
    q: fc.integer({ min: 3, max: 199 }).map((tenths) => tenths / 10),
    gain: fc.integer({ min: -6, max: 6 }),
  });
  fc.assert(
    fc.property(fc.string(), fc.array(band, { minLength: 6, maxLength: 6 }), (name, six) => {
      const parsed = parseEqText(formatEqText(name, six));
      if (!parsed.ok) throw new Error(parsed.problem);
      const fit = fitSixBands(parsed.value);
      expect(fit.bands).toEqual(six);
      expect(parsed.value.preampDb).toBe(0);
    }),
    { numRuns: 300 },
  );
});

// In the woman-and-girl case the first emoji alone would end exactly at 80 units, yet the joined
// sequence takes 5, so it is dropped whole and 78 remain.
test.each([
  ['Club night', 'Club night.txt'],
  ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j.txt'],
  ['\u202eevil\u0000', 'evil.txt'],
  ['', 'EQ preset.txt'],
  ['   ', 'EQ preset.txt'],
  ['\u200b\u200d\ufeff\u200e', 'EQ preset.txt'],
  // Cut to 80 units, never inside a character, and without a space left before ".txt".
  [`${'x'.repeat(79)}😀`, `${'x'.repeat(79)}.txt`],
  [`${'x'.repeat(78)}👩\u200d👧 end`, `${'x'.repeat(78)}.txt`],
  [`${'x'.repeat(78)} 😀`, `${'x'.repeat(78)}.txt`],
  [`${'x'.repeat(79)}e\u0301`, `${'x'.repeat(79)}.txt`],
])('preset %j is exported as %j', (name, fileName) => {
  expect(eqFileName(name)).toBe(fileName);
});

test.each([
  ['Main left.txt', 'Main left'],
  ['ParametricEQ.v2.txt', 'ParametricEQ.v2'],
  ['no extension', 'no extension'],
  ['Bühne\u202e\u0007.TXT', 'Bühne'],
])('file %j gives the preset name %j', (fileName, name) => {
  expect(presetNameOfFile(fileName)).toBe(name);
});
