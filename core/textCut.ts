import { inRanges, type CodeRanges } from './codeRanges';

// Cutting a text short without breaking a character apart: an emoji is two UTF-16 units or
// several joined code points, and an accent or vowel sign belongs to the letter before it.

const within = (code: number, first: number, last: number) => code >= first && code <= last;

// The Indic scripts from Devanagari to Malayalam place their signs (vowel signs, nukta,
// virama, …) alike within their blocks of 128.
const INDIC_SIGN_OFFSETS: CodeRanges = [
  [0x01, 0x03],
  [0x3a, 0x3c],
  [0x3e, 0x4f],
  [0x51, 0x57],
  [0x62, 0x63],
];

const isIndic = (code: number) => within(code, 0x0900, 0x0d7f);
const isIndicSign = (code: number) => isIndic(code) && inRanges(code & 0x7f, INDIC_SIGN_OFFSETS);

// Code points that belong to the character before them: combining marks (Latin, Cyrillic,
// Hebrew, Arabic, Thai, kana), Hangul vowel and final jamo, joiners, variation selectors,
// skin tones and the tags of subdivision flags.
const EXTENDS: CodeRanges = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0e31, 0x0e31],
  [0x0e33, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1160, 0x11ff],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

const extendsCharacter = (code: number) => isIndicSign(code) || inRanges(code, EXTENDS);

/** What joins the next code point to it: the zero-width joiner and an Indic virama. */
const joinsNext = (code: number) => code === 0x200d || (isIndic(code) && (code & 0x7f) === 0x4d);

const isRegionalIndicator = (code: number) => within(code, 0x1f1e6, 0x1f1ff);

/**
 * The text's characters as a reader sees them, for engines without `Intl.Segmenter` (such as
 * the phone's Hermes): whole code points, with marks, joined sequences, CR LF and flag pairs
 * kept together. Where it errs it keeps too much together, never too little.
 */
export function charactersByCodePoint(text: string): string[] {
  const characters: string[] = [];
  let previous = -1;
  let flagHalves = 0;
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    const last = characters.length - 1;
    const joins =
      last >= 0 &&
      (extendsCharacter(code) ||
        joinsNext(previous) ||
        (previous === 0x0d && code === 0x0a) ||
        (isRegionalIndicator(code) && flagHalves % 2 === 1));
    if (joins) characters[last] += point;
    else characters.push(point);
    flagHalves = isRegionalIndicator(code) ? (joins ? flagHalves : 0) + 1 : 0;
    previous = code;
  }
  return characters;
}

// Made at the first text to split, not when the module loads: a browser's first segmenter
// takes about 25 ms (100 at a quarter of a desktop's speed) setting up its rules.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl === 'object' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** The text's characters as a reader sees them (grapheme clusters). */
export function characters(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (segmenter === null) return charactersByCodePoint(text);
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/**
 * The text in at most `maxLength` UTF-16 units, as text fields and file names count: whole
 * characters from its start, then `ending` when anything was left out.
 */
export function cutToLength(text: string, maxLength: number, ending = ''): string {
  if (text.length <= maxLength) return text;
  let cut = '';
  for (const character of characters(text)) {
    if (cut.length + character.length + ending.length > maxLength) break;
    cut += character;
  }
  return cut + ending;
}
