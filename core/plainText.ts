import { inRanges, type CodeRanges } from './codeRanges';

// A phone's text view ends a text at a NUL (https://github.com/facebook/react-native/issues/24129)
// and breaks it at a line end, and a direction override turns what follows around, such as
// " (Pair)": none of these belongs in a name.
const isControl = (code: number) =>
  code < 0x20 ||
  (code >= 0x7f && code < 0xa0) ||
  (code >= 0x202a && code <= 0x202e) ||
  (code >= 0x2066 && code <= 0x2069);

/** The text without its control and direction characters. */
export function plainText(text: string): string {
  let plain = '';
  for (const character of text) if (!isControl(character.codePointAt(0) ?? 0)) plain += character;
  return plain;
}

// Code points that draw nothing, as [first, last]: control characters, white space, format
// characters (zero-width space and joiners, direction marks, the byte order mark, tags…), and
// the selectors and fillers that show nothing on their own. Written out rather than as
// \p{Cf}, which not every Hermes takes.
const DRAW_NOTHING: CodeRanges = [
  [0x0000, 0x0020],
  [0x007f, 0x00a0],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x180b, 0x180f],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x2800, 0x2800],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

/**
 * Whether the text has a character that shows: a name of only spaces, zero-width, control or
 * direction characters looks empty and counts as no name.
 */
export function hasVisibleText(text: string): boolean {
  for (const character of text)
    if (!inRanges(character.codePointAt(0) ?? 0, DRAW_NOTHING)) return true;
  return false;
}
