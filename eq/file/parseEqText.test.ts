/*
 * Calls parseEqText from outside and compares the outcome with fixed expectations: a target with
 * filters, curve, preamp and warnings, or one error message. Several fixtures are parsed in
 * describe bodies, which run while the tests are collected, and the tests below them share that
 * target without changing it. Inline strings and bytes then cover line forms, encodings, refusals
 * and boundary values, and a randomised property closes with the rules that must hold whatever
 * goes in. Expected line numbers count physical lines from 1, so they are tied to the layout of
 * the fixture files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';

import type { EqFilter, EqParseResult, EqTarget } from './target';
import { parseEqText } from './parseEqText';

/**
 * Decoding here hands the parser a string with the file's line ends untouched. Adding or removing
 * a line in a fixture, even a skipped one, shifts the line numbers expected below.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * Narrows the result to its value. An unexpected refusal throws with the parser's own message, so
 * the failure names the line and the cause instead of an undefined property.
 */
function targetOf(result: EqParseResult): EqTarget {
  if (!result.ok) throw new Error(`expected a target, got "${result.problem}"`);
  return result.value;
}

/**
 * A result that parsed becomes 'a target', which equals none of the expected messages, so a
 * wrongly accepted input fails as a readable string comparison.
 */
const errorOf = (result: EqParseResult) => (result.ok ? 'a target' : result.problem);

/** The filter's reading without the line it came from. */
const reading = ({ line: _line, ...rest }: EqFilter) => rest;

describe('REW filter settings export, wide-spaced, eleven filters', () => {
  // Parsed once for both tests. A refusal throws here, before either test has been registered.
  const target = targetOf(parseEqText(fixture('rewWide11.txt')));

  test('reads every ON filter, skips the header, the average name and None filters', () => {
    expect(target.filters).toHaveLength(11);
    expect(target.filters.every((filter) => filter.kind === 'peaking')).toBe(true);
    // Header lines are passed over silently: the parser warns about unknown filter types, unused
    // commands, extra curves and out-of-reach frequencies, not about text it does not recognise.
    expect(target.warnings).toEqual([]);
    // Null means that no Preamp line was present, which differs from a preamp of 0 dB.
    expect(target.preampDb).toBeNull();
  });

  test('reads the values through the column spacing', () => {
    // Filter  4: ON  PK       Fc   70.80 Hz  Gain -10.80 dB  Q  6.692
    expect(target.filters[3]).toEqual({
      kind: 'peaking',
      frequency: 70.8,
      gain: -10.8,
      q: 6.692,
      line: 13,
    });
    expect(target.filters[10]).toMatchObject({ frequency: 8450, gain: 4.2, q: 0.85, line: 20 });
  });
});

describe('shelf-heavy file with ten filters', () => {
  const target = targetOf(parseEqText(fixture('shelves10.txt')));
  // Looks a filter up by its source line, so a filter that goes missing fails its own row instead
  // of shifting the index of those after it.
  const byLine = (line: number) => target.filters.find((filter) => filter.line === line);

  test('reads its preamp and all ten filters', () => {
    expect(target.preampDb).toBe(-9.5);
    expect(target.filters).toHaveLength(10);
  });

  test.each([
    // LS without Q or slope: Equalizer APO's shelf slope 0.9 at the centre frequency.
    [3, { kind: 'lowShelf', frequency: 80, gain: 8, slope: 0.9 }],
    [4, { kind: 'lowShelf', frequency: 120, gain: -3.5, q: 0.71 }],
    [5, { kind: 'lowShelf', frequency: 45, gain: 4, q: 0.9 }],
    // REW's 6 and 12 dB shelves give the corner: the centre moves by |gain|/40 or /80 decades.
    [6, { kind: 'lowShelf', frequency: 200 * 10 ** (2 / 40), gain: -2, slope: 0.5 }],
    [7, { kind: 'lowShelf', frequency: 60 * 10 ** (3 / 80), gain: 3, slope: 1 }],
    [8, { kind: 'peaking', frequency: 1000, gain: -4, q: 1.4 }],
    [9, { kind: 'highShelf', frequency: 6000, gain: -5, slope: 0.9 }],
    [10, { kind: 'highShelf', frequency: 10000, gain: 6.5, q: 0.7 }],
    [11, { kind: 'highShelf', frequency: 3500, gain: 2.5, q: 1.2 }],
    [12, { kind: 'highShelf', frequency: 14000 / 10 ** (7 / 80), gain: -7, slope: 1 }],
  ])('line %i', (line, expected) => {
    const filter = byLine(line);
    // Fails plainly when the line was skipped or left out, before the comparisons on its fields.
    expect(filter).toBeDefined();
    // The frequency is taken out because a moved centre is a computed floating-point value; the
    // other fields are compared exactly.
    const { frequency, ...rest } = expected;
    expect(filter).toMatchObject(rest);
    // Nine digits allow a difference below 5e-10 Hz, enough for rounding but far too little to
    // hide a missing corner shift.
    expect(filter?.frequency).toBeCloseTo(frequency, 9);
  });
});

describe('AutoEq ParametricEQ.txt', () => {
  test('reads the preamp and the shelves and peaks in file order', () => {
    const target = targetOf(parseEqText(fixture('autoEqParametric.txt')));
    expect(target.preampDb).toBe(-6.4);
    // The order is that of the file: the parser sorts curve points but leaves filters as they
    // come. The list also fixes the count at 1 + 7 + 1 = 9.
    expect(target.filters.map((filter) => filter.kind)).toEqual([
      'lowShelf',
      ...Array<string>(7).fill('peaking'),
      'highShelf',
    ]);
    // The empty object only satisfies the type of an index that may be undefined; if the filter
    // were absent, the comparison with it would still fail.
    expect(reading(target.filters[1] ?? ({} as EqFilter))).toEqual({
      kind: 'peaking',
      frequency: 1294,
      gain: 3.7,
      q: 2.62,
    });
  });
});

describe('Equalizer APO configuration with CRLF line ends', () => {
  const target = targetOf(parseEqText(fixture('apoMixed.txt')));

  test('skips OFF filters and warns about an unknown type by its line, leaving it out', () => {
    // The numbers hold with CRLF because the parser's split tries the pair before a lone CR or LF,
    // so each pair ends one line.
    expect(target.filters.map((filter) => filter.line)).toEqual([3, 5, 6, 7, 8, 10]);
    expect(target.warnings).toEqual(["Line 9: the filter type 'AP' is not known; it is left out"]);
  });

  // Pass filters and notches carry gain 0 because their type rule needs no gain. The bandwidth row
  // works out as √(2^0.5) / (2^0.5 − 1) ≈ 1.1892 / 0.4142 ≈ 2.871.
  test.each([
    [3, { kind: 'peaking', frequency: 100, gain: -3, q: 1.41 }],
    [5, { kind: 'peaking', frequency: 2500, gain: 2, q: 1 }],
    // A pass filter without a Q is Butterworth; a notch without one has Equalizer APO's 30.
    [6, { kind: 'highPass', frequency: 35, gain: 0, q: Math.SQRT1_2 }],
    [7, { kind: 'lowPass', frequency: 18000, gain: 0, q: 0.5 }],
    [8, { kind: 'notch', frequency: 60, gain: 0, q: 30 }],
    // kHz, and half an octave wide: Q = √(2^N) / (2^N − 1).
    [10, { kind: 'peaking', frequency: 6300, gain: -2.5, q: Math.sqrt(2 ** 0.5) / (2 ** 0.5 - 1) }],
  ])('line %i', (line, expected) => {
    const filter = target.filters.find((f) => f.line === line);
    // An absent filter stays undefined and fails the comparison. Exact equality is possible for
    // the bandwidth row because the expected Q is computed with the same operations as the
    // parser's.
    expect(filter && reading(filter)).toEqual(expected);
  });
});

describe('AutoEq GraphicEQ line', () => {
  test('reads every point, ascending in frequency', () => {
    // The points are deliberately out of order, 1000 Hz before 20 Hz, so the result shows the sort
    // and not just the order of input.
    const target = targetOf(parseEqText('GraphicEQ: 1000 2; 20 -0.2; 19871 -23.5; 21 -0.2'));
    expect(target.curve).toEqual([
      { frequency: 20, gain: -0.2 },
      { frequency: 21, gain: -0.2 },
      { frequency: 1000, gain: 2 },
      { frequency: 19871, gain: -23.5 },
    ]);
    // A curve by itself is enough for a target; the parser refuses a file only when filters and
    // curve are both empty.
    expect(target.filters).toEqual([]);
  });

  test('keeps only the first curve, with a warning', () => {
    const target = targetOf(parseEqText('GraphicEQ: 20 1; 20000 1\nGraphicEQ: 20 5; 20000 5'));
    // The gains differ, 1 against 5, so replacing or merging the curves would show here. The
    // parser does not read the second line's points at all once it holds a curve.
    expect(target.curve).toEqual([
      { frequency: 20, gain: 1 },
      { frequency: 20000, gain: 1 },
    ]);
    expect(target.warnings).toEqual(['Line 2: only the first GraphicEQ line is used']);
  });

  test('the fixture reads', () => {
    expect(targetOf(parseEqText(fixture('graphicEq.txt'))).curve).toHaveLength(18);
  });
});

describe('line forms', () => {
  test.each([
    ['unnumbered', 'Filter: ON PK Fc 100 Hz Gain -3 dB Q 1.41'],
    ['lower case words', 'filter 1: on pk fc 100 hz gain -3 db q 1.41'],
    [
      'a decimal comma, as REW writes in some locales',
      'Filter 1: ON PK Fc 100,0 Hz Gain -3,0 dB Q 1,41',
    ],
    ['tabs', 'Filter\t1:\tON\tPK\tFc\t100\tHz\tGain\t-3\tdB\tQ\t1.41'],
  ])('%s', (_, line) => {
    // Each form must give the same single filter. Type words and keys are matched without regard
    // to case, and any run of white space separates tokens, so tabs need no handling of their own.
    expect(targetOf(parseEqText(line)).filters.map(reading)).toEqual([
      { kind: 'peaking', frequency: 100, gain: -3, q: 1.41 },
    ]);
  });

  test('several Preamp lines add up, as in Equalizer APO', () => {
    const text = 'Preamp: -3 dB\nPreamp: -1.5 dB\nFilter: ON PK Fc 100 Hz Gain 2 dB Q 1';
    // -3 and -1.5 sum exactly in binary, so toBe is sound. The filter line is needed because a
    // file with preamps alone is refused.
    expect(targetOf(parseEqText(text)).preampDb).toBe(-4.5);
  });

  test("Equalizer APO's commands for other channels or stages are warned about by line", () => {
    const text = '# left only\nChannel: L\nFilter: ON PK Fc 100 Hz Gain 2 dB Q 1';
    expect(targetOf(parseEqText(text)).warnings).toEqual([
      "Line 2: 'Channel' lines are not used; it is left out",
    ]);
  });

  // Holds no line ends of its own, so each row below can join the same content with a different
  // one.
  const lines = [
    'Preamp: -2 dB',
    'Filter 1: ON PK Fc 1294 Hz Gain 3.7 dB Q 2.62',
    'Filter 2: ON HSC Fc 9000 Hz Gain -2 dB Q 0.7',
  ];
  test.each([
    ['LF', lines.join('\n')],
    ['CRLF', lines.join('\r\n')],
    ['CR', lines.join('\r')],
  ])('%s line ends give the same lines', (_, text) => {
    const target = targetOf(parseEqText(text));
    // Treating CRLF as two ends would put an empty line after each real one and report 3 and 5
    // instead of 2 and 3.
    expect(target.filters.map((filter) => filter.line)).toEqual([2, 3]);
    expect(target.preampDb).toBe(-2);
  });
});

describe('encodings', () => {
  const text = fixture('autoEqParametric.txt');
  // The string reading is the reference; the rows below must match it in full, line numbers and
  // warnings included.
  const expected = targetOf(parseEqText(text));
  // Encodes the fixture by hand in either byte order, starting with the matching byte order mark.
  const utf16 = (littleEndian: boolean) => {
    // Two bytes for the mark and two for each UTF-16 code unit, which is what text.length counts.
    const bytes = new Uint8Array(2 + 2 * text.length);
    bytes.set(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      // The low byte comes first in little endian and second in big endian: 'P' (0x50) becomes 50
      // 00 or 00 50.
      bytes[2 + 2 * i + (littleEndian ? 0 : 1)] = unit & 0xff;
      bytes[2 + 2 * i + (littleEndian ? 1 : 0)] = unit >> 8;
    }
    return bytes;
  };
  // Same bytes with or without the three-byte mark in front, so the two rows differ in nothing
  // else.
  const utf8 = (bom: boolean) =>
    new Uint8Array([...(bom ? [0xef, 0xbb, 0xbf] : []), ...Buffer.from(text, 'utf8')]);

  test.each([
    ['UTF-8', utf8(false)],
    ['UTF-8 with BOM', utf8(true)],
    ['UTF-16 LE with BOM', utf16(true)],
    ['UTF-16 BE with BOM', utf16(false)],
    ['a string with a BOM', `\ufeff${text}`],
  ])('%s reads as the plain text does', (_, input) => {
    expect(targetOf(parseEqText(input))).toEqual(expected);
  });

  test('non-ASCII text in comments and names reads', () => {
    // The multi-byte characters sit in a comment, so they must survive decoding without making the
    // file count as not text, though no value depends on them.
    const bytes = Buffer.from('# Bühne – “main” 🎛\nFilter: ON PK Fc 100 Hz Gain 2 dB Q 1', 'utf8');
    expect(targetOf(parseEqText(new Uint8Array(bytes))).filters).toHaveLength(1);
  });
});

describe('errors', () => {
  const filler =
    'Filter Settings file\nRoom EQ V5.31\nDated: 1\nNotes: x\nEqualiser: Generic\nAverage 1\n';
  // Rows hold one fault each, with the exact message. For the steep shelf, 48 dB becomes slope 48
  // / 12 = 4 at 20 dB gain, where shelfAlpha gives NaN. The oversized inputs are nothing but
  // spaces, one past 1024 × 1024, so they also show that size is judged before emptiness.
  test.each([
    [`${filler}Filter 1: ON PK Fc 100 Hz Gain abc dB Q 1`, "Line 7: cannot read the gain 'abc'"],
    ['Filter 1: ON PK Fc 1k Hz Gain 1 dB Q 1', "Line 1: cannot read the frequency '1k'"],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB Q wide', "Line 1: cannot read the Q 'wide'"],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB BW Oct x', "Line 1: cannot read the bandwidth 'x'"],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB Q', 'Line 1: the Q is missing'],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB', 'Line 1: the Q is missing'],
    ['Filter 1: ON PK Gain 1 dB Q 1', 'Line 1: the frequency is missing'],
    ['Filter 1: ON PK Fc 100 Hz Q 1', 'Line 1: the gain is missing'],
    ['Filter 1: ON LS Fc 100 Hz', 'Line 1: the gain is missing'],
    ['Filter 1: ON', 'Line 1: the filter type is missing'],
    ['Filter 1: MAYBE PK Fc 100 Hz Gain 1 dB Q 1', "Line 1: cannot read the filter state 'MAYBE'"],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB Q 1 T60 200', "Line 1: cannot read 'T60'"],
    ['Filter 1: ON PK Fc 0 Hz Gain 1 dB Q 1', 'Line 1: the frequency 0 Hz is out of range'],
    ['Filter 1: ON PK Fc 100 Hz Gain 1 dB Q -2', 'Line 1: the Q -2 is beyond 0.05–100'],
    ['Filter 1: ON PK Fc 100 Hz Gain 90 dB Q 1', 'Line 1: the gain 90 dB is beyond ±60 dB'],
    ['Filter 1: ON PK 12dB Fc 100 Hz Gain 1 dB Q 1', 'Line 1: only shelves take a slope'],
    ['Filter 1: ON LS 0dB Fc 100 Hz Gain 1 dB', 'Line 1: the slope 0 dB is out of range'],
    ['Filter 1: ON LSC 48dB Fc 100 Hz Gain 20 dB', 'Line 1: the slope is too steep for this gain'],
    ['Preamp: loud', "Line 1: cannot read the preamp 'loud'"],
    ['GraphicEQ: 20 1; 40 abc', "Line 1: cannot read the point '40 abc'"],
    ['GraphicEQ: 20 1; 0 1', "Line 1: cannot read the point '0 1'"],
    ['# nothing but a comment', 'No filters found in this file'],
    [filler, 'No filters found in this file'],
    [
      'Filter 1: OFF PK Fc 100 Hz Gain 1 dB Q 1\nFilter 2: ON None',
      'No filters found in this file',
    ],
    ['Preamp: -3 dB', 'No filters found in this file'],
    ['', 'This file is empty'],
    [' \r\n\t\n', 'This file is empty'],
    [new Uint8Array(0), 'This file is empty'],
    [new Uint8Array([0xef, 0xbb, 0xbf]), 'This file is empty'],
    [new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00, 0x08]), 'This file is not text'],
    [new Uint8Array([0x46, 0x69, 0xc3, 0x28]), 'This file is not text'],
    ['Filter: ON PK Fc 100 Hz\u0000 Gain 1 dB Q 1', 'This file is not text'],
    [new Uint8Array(1024 * 1024 + 1).fill(0x20), 'This file is larger than 1 MB'],
    [' '.repeat(1024 * 1024 + 1), 'This file is larger than 1 MB'],
  ])('%j gives "%s"', (input, message) => {
    // The whole message is compared, since it is the text meant to be shown; changing its wording
    // in the parser means changing it here too.
    expect(errorOf(parseEqText(input))).toBe(message);
  });

  test('a file of more than 100 filters is refused at the 101st', () => {
    const line = 'Filter: ON PK Fc 100 Hz Gain 1 dB Q 1';
    // The limit is inclusive: the check comes before the push, so the 100th filter is stored and
    // the 101st is refused. Filters that are off or left out do not count towards it.
    expect(parseEqText(Array(100).fill(line).join('\n')).ok).toBe(true);
    expect(errorOf(parseEqText(Array(101).fill(line).join('\n')))).toBe(
      'Line 101: more than 100 filters',
    );
  });

  test('stops at the first unreadable line', () => {
    const text = 'Filter 1: ON PK Fc 100 Hz Gain 1 dB Q 1\nFilter 2: ON PK Fc x Hz\nPreamp: y';
    expect(errorOf(parseEqText(text))).toBe("Line 2: cannot read the frequency 'x'");
  });

  test('a long unreadable value is shortened in the message', () => {
    const message = errorOf(parseEqText(`Preamp: ${'9'.repeat(5000)}x`));
    // The quoted token is cut to 40 characters and an ellipsis, so it takes 41 of the 80
    // characters allowed, however long the input.
    expect(message.length).toBeLessThan(80);
  });
});

describe('strange values', () => {
  // Fixes the state and type so that a row shows just the values under test. Peaking needs a
  // frequency, a gain and a Q or bandwidth, so a row leaving one out would fail for that reason
  // instead.
  const pk = (values: string) => `Filter: ON PK ${values}`;
  // A valid filter that goes with the preamp rows; without it, an accepted preamp would still end
  // in 'No filters found in this file'. Among the rows that follow, 1e306 kHz fits a number until
  // it is multiplied by 1000, and a bandwidth of one octave gives Q = √2 / (2 − 1).
  const plain = pk('Fc 100 Hz Gain 1 dB Q 1');
  // An error names its line; anything else is read as the target shows.
  test.each<[string, string, string | Partial<EqTarget>]>([
    [
      'a preamp beyond 30 dB',
      `Preamp: 1e308 dB\nPreamp: 1e308 dB\n${plain}`,
      'Line 1: the preamp 1e+308 dB is beyond ±30 dB',
    ],
    [
      'preamps that add up beyond 30 dB',
      `Preamp: -20 dB\nPreamp: -15 dB\n${plain}`,
      'Line 2: the preamps add up to -35 dB, beyond ±30 dB',
    ],
    ['a preamp of 30 dB', `Preamp: -30 dB\n${plain}`, { preampDb: -30 }],
    [
      'a preamp too large for a number',
      `Preamp: 1e400 dB\n${plain}`,
      "Line 1: the preamp '1e400' is too large",
    ],
    [
      'a frequency too large for a number',
      `# big\n${pk('Fc 1e400 Hz Gain 1 dB Q 1')}`,
      "Line 2: the frequency '1e400' is too large",
    ],
    [
      'kHz that overflow',
      pk('Fc 1e306 kHz Gain 1 dB Q 1'),
      "Line 1: the frequency '1e306 kHz' is too large",
    ],
    [
      'a negative frequency',
      pk('Fc -5 Hz Gain 1 dB Q 1'),
      'Line 1: the frequency -5 Hz is out of range',
    ],
    [
      'a frequency that underflows to 0',
      pk('Fc 1e-400 Hz Gain 1 dB Q 1'),
      'Line 1: the frequency 0 Hz is out of range',
    ],
    [
      'a gain too large for a number',
      pk('Fc 100 Hz Gain -1e400 dB Q 1'),
      "Line 1: the gain '-1e400' is too large",
    ],
    [
      'a Q too large for a number',
      pk('Fc 100 Hz Gain 1 dB Q 1e400'),
      "Line 1: the Q '1e400' is too large",
    ],
    ['a Q above 100', pk('Fc 100 Hz Gain 1 dB Q 200'), 'Line 1: the Q 200 is beyond 0.05–100'],
    ['a Q below 0.05', pk('Fc 100 Hz Gain 1 dB Q 0.04'), 'Line 1: the Q 0.04 is beyond 0.05–100'],
    [
      'a notch Q above 100',
      'Filter: ON NO Fc 60 Hz Q 1000',
      'Line 1: the Q 1000 is beyond 0.05–100',
    ],
    [
      'a pass filter Q below 0.05',
      'Filter: ON LPQ Fc 60 Hz Q 0.001',
      'Line 1: the Q 0.001 is beyond 0.05–100',
    ],
    [
      'Qs at the ends of the range',
      `${pk('Fc 100 Hz Gain 1 dB Q 0.05')}\n${pk('Fc 200 Hz Gain 1 dB Q 100')}`,
      { filters: [{ q: 0.05 }, { q: 100 }] as EqFilter[] },
    ],
    [
      'a bandwidth of 0 octaves',
      pk('Fc 100 Hz Gain 1 dB BW Oct 0'),
      'Line 1: the bandwidth 0 octaves is beyond 0.0144–8.65 octaves',
    ],
    [
      'a bandwidth of 20 octaves',
      pk('Fc 100 Hz Gain 1 dB BW Oct 20'),
      'Line 1: the bandwidth 20 octaves is beyond 0.0144–8.65 octaves',
    ],
    [
      'a bandwidth of one octave',
      pk('Fc 100 Hz Gain 1 dB BW Oct 1'),
      { filters: [{ q: Math.SQRT2 }] as EqFilter[] },
    ],
    [
      'a shelf slope near 0',
      'Filter: ON LSC 0.01dB Fc 100 Hz Gain 1 dB',
      'Line 1: the slope 0.01 dB is out of range',
    ],
    [
      'a curve point too large for a number',
      'GraphicEQ: 20 1; 1e400 2',
      "Line 1: the point '1e400 2' is too large",
    ],
    [
      'a curve gain too large for a number',
      'GraphicEQ: 20 1; 40 1e999',
      "Line 1: the point '40 1e999' is too large",
    ],
    // Thousands separators: `10,000` is 10 in one locale and 10000 in another.
    [
      'a thousands comma',
      pk('Fc 10,000 Hz Gain 1 dB Q 1'),
      "Line 1: the frequency '10,000' has a thousands separator",
    ],
    [
      'a thousands comma with decimals',
      pk('Fc 1,000.5 Hz Gain 1 dB Q 1'),
      "Line 1: the frequency '1,000.5' has a thousands separator",
    ],
    [
      'a thousands comma in a curve',
      'GraphicEQ: 20 1; 10,000 2',
      "Line 1: the point '10,000 2' has a thousands separator",
    ],
    [
      'a thousands dot in a decimal-comma file',
      pk('Fc 10.000,0 Hz Gain -3,0 dB Q 1'),
      "Line 1: the frequency '10.000,0' has a thousands separator",
    ],
    // A decimal comma only where no number in the file has a decimal point.
    [
      'decimal commas throughout, three places too',
      pk('Fc 1000,0 Hz Gain -3,0 dB Q 6,692'),
      { filters: [{ frequency: 1000, gain: -3, q: 6.692 }] as EqFilter[] },
    ],
    [
      'decimal commas throughout the lines',
      `Preamp: -6,4 dB\n${pk('Fc 100 Hz Gain 1 dB Q 1')}\nGraphicEQ: 20 -0,2; 1000 1,000`,
      {
        preampDb: -6.4,
        curve: [
          { frequency: 20, gain: -0.2 },
          { frequency: 1000, gain: 1 },
        ],
      },
    ],
    [
      'a comma file reads 10,000 as ten',
      pk('Fc 10,000 Hz Gain 1 dB Q 1,41'),
      { filters: [{ frequency: 10, q: 1.41 }] as EqFilter[] },
    ],
    [
      'a decimal comma among decimal points',
      `${pk('Fc 100.5 Hz Gain 1 dB Q 1')}\n${pk('Fc 200 Hz Gain -3,5 dB Q 1')}`,
      "Line 2: the gain '-3,5' has a decimal comma, but line 1 has a decimal point",
    ],
    [
      'a decimal point among decimal commas',
      `${pk('Fc 200 Hz Gain -3,5 dB Q 1')}\nPreamp: -1.5 dB`,
      "Line 1: the gain '-3,5' has a decimal comma, but line 2 has a decimal point",
    ],
    // A key given twice on one line.
    [
      'two frequencies',
      pk('Fc 100 Hz Fc 200 Hz Gain 1 dB Q 1'),
      'Line 1: the frequency is given twice',
    ],
    ['two gains', pk('Fc 100 Hz Gain 1 dB Gain 2 dB Q 1'), 'Line 1: the gain is given twice'],
    ['two Qs', pk('Fc 100 Hz Gain 1 dB Q 1 Q 2'), 'Line 1: the Q is given twice'],
    [
      'two bandwidths',
      pk('Fc 100 Hz Gain 1 dB BW Oct 1 BW Oct 2'),
      'Line 1: the bandwidth is given twice',
    ],
    [
      'a Q and a bandwidth',
      pk('Fc 100 Hz Gain 1 dB Q 1 BW Oct 1'),
      'Line 1: both a Q and a bandwidth are given',
    ],
    [
      'a slope and a Q',
      'Filter: ON LS 12dB Fc 100 Hz Gain 3 dB Q 0.7',
      'Line 1: both a slope and a Q are given',
    ],
    // Nothing left once the warnings' lines are left out: the warnings say why.
    [
      'only filters that are left out',
      `${pk('Fc 30 kHz Gain 1 dB Q 1')}\nFilter 2: ON AP Fc 100 Hz Q 1`,
      "No filters are left in this file:\nLine 1: 30000 Hz is above what the bands reach; it is left out\nLine 2: the filter type 'AP' is not known; it is left out",
    ],
    [
      "only another channel's lines",
      'Channel: L\nFilter: OFF PK Fc 100 Hz Gain 1 dB Q 1',
      "No filters are left in this file:\nLine 1: 'Channel' lines are not used; it is left out",
    ],
  ])('%s', (_, input, expected) => {
    const result = parseEqText(input);
    // A string stands for the error, an object for part of the target. Partial matching ignores
    // fields the row does not name, but arrays must agree in length, so a row listing two filters
    // also proves there are exactly two.
    if (typeof expected === 'string') expect(errorOf(result)).toBe(expected);
    else expect(targetOf(result)).toMatchObject(expected);
  });

  test('a file of many left-out lines lists the first ten and counts the rest', () => {
    // With 25 unknown types, 10 warnings are kept and 15 are counted. No filter remains, so the
    // warnings come back inside the error instead of on a target.
    const lines = Array.from({ length: 25 }, (_, i) => `Filter: ON AP Fc ${100 + i} Hz Q 1`);
    const message = errorOf(parseEqText(lines.join('\n')));
    // Twelve lines are expected: the heading, ten warnings and the count. Comparing them as an
    // array shows which one differs.
    expect(message.split('\n')).toEqual([
      'No filters are left in this file:',
      ...lines
        .slice(0, 10)
        .map((_, i) => `Line ${i + 1}: the filter type 'AP' is not known; it is left out`),
      '15 more lines are left out',
    ]);
  });
});

describe('any input', () => {
  // Anchored at both ends, and '.' does not match a line break, so a message may span several
  // lines only in the form that lists left-out lines.
  const known =
    /^(Line \d+: .+|No filters found in this file|No filters are left in this file:(\n.+)+|This file is (empty|not text|larger than 1 MB))$/;
  // Lines near the real forms, so the property reaches deep into the parser, not only its
  // first refusal.
  const word = fc.constantFrom(
    'Filter',
    'Filter 3:',
    'Filter:',
    'Preamp:',
    'GraphicEQ:',
    'ON',
    'OFF',
    'PK',
    'LS',
    'HSC',
    'LS 6dB',
    'NO',
    'LPQ',
    'None',
    'Fc',
    'Hz',
    'kHz',
    'Gain',
    'dB',
    'Q',
    'BW',
    'Oct',
    ';',
    '#',
    '12dB',
    'xyz',
  );
  // Mixes known words with numbers and arbitrary strings. Doubles bring in NaN, infinities and
  // exponents as text, and the integers run past both 0 and the 24000 Hz limit on filters.
  const token = fc.oneof(
    word,
    fc.double().map(String),
    fc.integer({ min: -100, max: 30000 }).map(String),
    fc.string(),
  );
  // A full peaking line such as 'Filter: ON PK Fc 100 Hz Gain -3 dB Q 1' takes 11 tokens, so 12
  // leaves room for a valid line and one token too many.
  const line = fc.array(token, { maxLength: 12 }).map((tokens) => tokens.join(' '));
  const text = fc.array(line, { maxLength: 8 }).map((lines) => lines.join('\n'));

  test('gives a target with finite values or one of the clear errors, and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.string(), fc.uint8Array({ maxLength: 200 })), (input) => {
        // An exception here fails the property, which is how 'never throws' is checked; fast-check
        // then shrinks the input to a smaller failing one.
        const result = parseEqText(input);
        // A refusal is a correct outcome as long as its message has a known form. Most checks
        // below therefore apply to accepted inputs alone, and the fixed cases above are what prove
        // that valid files are accepted.
        if (!result.ok) {
          expect(result.problem).toMatch(known);
          return;
        }
        const { filters, curve, preampDb } = result.value;
        // The sum is tested because either filters or a curve is enough.
        expect(filters.length + curve.length).toBeGreaterThan(0);
        // The bound holds for the total, since the parser checks the running sum after each Preamp
        // line.
        expect(preampDb === null || Math.abs(preampDb) <= 30).toBe(true);
        for (const filter of filters) {
          // Checked after unit conversion and the shelf's corner shift, both of which change the
          // number that was read.
          expect(Number.isFinite(filter.frequency) && filter.frequency > 0).toBe(true);
          expect(Number.isFinite(filter.gain)).toBe(true);
          // A shelf described by its slope has no Q. Where there is one, the range also covers a Q
          // derived from a bandwidth and the defaults of about 0.707 and 30.
          expect(filter.q === undefined || (filter.q >= 0.05 && filter.q <= 100)).toBe(true);
        }
        for (const point of curve) {
          expect(Number.isFinite(point.frequency) && Number.isFinite(point.gain)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
