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
