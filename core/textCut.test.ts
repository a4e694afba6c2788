/*
 * Runs one table of texts through both ways of splitting, the platform's `Intl.Segmenter` and the
 * written-out rules, then pins where the two part and how `cutToLength` uses the result. Under
 * Node `characters` takes the segmenter, so the fallback is reached either by calling
 * `charactersByCodePoint` directly or by loading the module again with the segmenter taken away.
 * The lengths given to `cutToLength` are UTF-16 units, not characters.
 */
import { characters, charactersByCodePoint, cutToLength } from './textCut';

/**
 * One character to a reader but 2 + 1 + 2 + 1 + 2 = 8 UTF-16 units; the limits of 5 and 9 below
 * are chosen around that.
 */
const family = '👩\u200d👩\u200d👧';
const flagOfEngland = '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}';

// Each text as a reader counts its characters. Where there is no Intl.Segmenter (Hermes), the
// written-out rules must split these as Node's segmenter does.
const texts: [string, string, string[]][] = [
  ['plain letters', 'abc', ['a', 'b', 'c']],
  ['an emoji outside the first plane', 'a😀b', ['a', '😀', 'b']],
  ['a combining accent', 'e\u0301a', ['e\u0301', 'a']],
  ['stacked accents', 'a\u0323\u0302\u0301b', ['a\u0323\u0302\u0301', 'b']],
  ['a joined family', `${family}x`, [family, 'x']],
  ['a skin tone', '👍🏽👍', ['👍🏽', '👍']],
  ['a keycap', '1\ufe0f\u20e3!', ['1\ufe0f\u20e3', '!']],
  ['flags in pairs', '🇩🇪🇫🇷🇮', ['🇩🇪', '🇫🇷', '🇮']],
  ['a tag flag', `${flagOfEngland}x`, [flagOfEngland, 'x']],
  ['CR LF', 'a\r\nb', ['a', '\r\n', 'b']],
  ['Devanagari conjuncts and vowel signs', 'नमस्ते', ['न', 'म', 'स्ते']],
  ['Bengali and Tamil vowel signs', 'কিক\u0b95\u0bca', ['কি', 'ক', '\u0b95\u0bca']],
  ['Thai tone marks', 'ก่ำก', ['ก่ำ', 'ก']],
  ['Hangul jamo', '\u1100\u1161\u11a8가', ['\u1100\u1161\u11a8', '가']],
  ['kana voicing', 'か\u3099き', ['か\u3099', 'き']],
  ['Arabic vowel marks', 'بَتِ', ['بَ', 'تِ']],
  ['a mark at the start', '\u0301a', ['\u0301', 'a']],
];

describe.each([
  ['Intl.Segmenter', characters],
  ['the written-out rules', charactersByCodePoint],
])('characters by %s', (_how, split) => {
  test.each(texts)('%s', (_case, text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

// The rules join whatever follows a zero-width joiner, the segmenter only an emoji sequence. A
// lone surrogate is iterated as a code point of its own, so it stays single both ways.
test.each([
  ['a joiner before a plain letter', 'a\u200db', ['a\u200d', 'b'], ['a\u200db']],
  ['a lone low surrogate', 'a\udc00b', ['a', '\udc00', 'b'], ['a', '\udc00', 'b']],
])(
  'where the rules differ from the segmenter they keep more together: %s',
  (_case, text, segmented, written) => {
    expect(characters(text)).toEqual(segmented);
    expect(charactersByCodePoint(text)).toEqual(written);
  },
);

test('without Intl.Segmenter the written-out rules are used', () => {
  // Taken away as on the phone, while the module is loaded afresh.
  const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
  if (segmenter === undefined) throw new Error('this Node has no Intl.Segmenter to compare with');
  // Must go before the module is loaded afresh: a copy that has already split a text keeps its
  // segmenter in a module variable and would not notice the change.
  Reflect.deleteProperty(Intl, 'Segmenter');
  try {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./textCut')>('./textCut');
      // This text tells the two ways apart: the segmenter would give two characters here, the
      // rules give one.
      expect(fresh.characters('a\u200db')).toEqual(['a\u200db']);
      expect(fresh.cutToLength(`ab${family}`, 5)).toBe('ab');
    });
  } finally {
    // Puts the saved descriptor back even when an expectation throws, with its original
    // attributes, so later tests find `Intl` as it was.
    Object.defineProperty(Intl, 'Segmenter', segmenter);
  }
});

describe('cutToLength', () => {
  // The ending is counted before a character is taken: of "abcdefg" in 6 units, five letters and
  // "…" fit. The two flags are 8 units, so a limit of 6 keeps the first 4 and drops the second
  // whole.
  test.each([
    ['short enough', 'Warm', 10, '', 'Warm'],
    ['exactly the length', 'abcdef', 6, '…', 'abcdef'],
    ['one over, with an ending', 'abcdefg', 6, '…', 'abcde…'],
    ['an emoji at the cut is left out whole', 'abcd😀', 5, '', 'abcd'],
    ['not split before its second half', `${'x'.repeat(79)}😀`, 80, '', 'x'.repeat(79)],
    ['an accent stays with its letter', 'abcde\u0301f', 5, '', 'abcd'],
    ['a family is kept or left out whole', `ab${family}cd`, 9, '', 'ab'],
    ['a flag is not halved', '🇩🇪🇫🇷', 6, '', '🇩🇪'],
    ['nothing fits but the ending', '😀😀', 1, '…', '…'],
  ])('%s', (_case, text, maxLength, ending, cut) => {
    expect(cutToLength(text, maxLength, ending)).toBe(cut);
    expect(cut.length).toBeLessThanOrEqual(maxLength);
  });
});
