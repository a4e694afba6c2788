import { hasVisibleText, plainText } from './plainText';

describe('hasVisibleText', () => {
  test.each([
    ['', false],
    [' \t\n', false],
    ['\u200b', false], // zero-width space
    ['\u200c\u200d', false], // zero-width non-joiner and joiner
    ['\ufeff', false], // byte order mark
    ['\u200e\u200f\u061c', false], // direction marks
    ['\u202e\u2066\u2069', false], // direction override and isolates
    ['\u0000\u001b\u007f\u0085', false], // control characters
    ['\u00a0\u2003\u3000', false], // wide and unbreakable spaces
    ['\u00ad\u2060\u2064', false], // soft hyphen, word joiner, invisible plus
    ['\ufe0f\u{e0100}', false], // variation selectors without a character
    ['\u3164\uffa0\u2800', false], // fillers that are letters but draw nothing
    ['\u{e0041}\u{e007f}', false], // tag characters
    ['a', true],
    ['\u200bA\u200b', true],
    ['·', true],
    ['😀', true],
    ['\u0301', true], // a lone accent still draws, on a dotted circle
    ['\ud83d', true], // a lone surrogate draws a replacement box
    ['ß', true],
    ['٣', true],
    ['中', true],
  ])('%j: %p', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });

  // The written-out table against the engine's own Unicode data, in both directions.
  const every = (test: (character: string) => boolean) => {
    const failing: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      if (!test(character)) failing.push(code.toString(16));
    }
    return failing;
  };

  test('every control, format and white-space character draws nothing', () => {
    const invisible = /^[\p{Cc}\p{Cf}\s]$/u;
    expect(every((c) => !invisible.test(c) || !hasVisibleText(c))).toEqual([]);
  });

  test('every letter, digit, symbol and punctuation mark shows, but for the blank fillers', () => {
    const shows = /^[\p{L}\p{N}\p{S}\p{P}]$/u;
    const fillers = ['115f', '1160', '2800', '3164', 'ffa0'];
    expect(every((c) => !shows.test(c) || hasVisibleText(c))).toEqual(fillers);
  });
});

test.each([
  ['Stage\tLeft\n', 'StageLeft'],
  ['\u202eevil\u0000', 'evil'],
  // Zero-width and joining characters stay: an emoji sequence needs them.
  ['👩\u200d👩\u200d👧', '👩\u200d👩\u200d👧'],
])('plainText(%j) is %j', (text, plain) => {
  expect(plainText(text)).toBe(plain);
});
