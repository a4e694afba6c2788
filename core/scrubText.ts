// A report must not identify the user's speakers: their identifiers are Bluetooth addresses on
// Android and per-phone UUIDs on iOS, and any frame may carry speaker and preset names. Every
// shape is matched in any case, the longer shapes first so that no part of one is left.
const HEX = '[0-9a-f]';

/** `count` byte pairs, each after the first behind `separator`. */
const pairs = (count: number, separator: string) =>
  `${HEX}{2}(?:${separator}${HEX}{2}){${count - 1}}`;

/** Any of the shapes, standing alone rather than inside a longer word. */
const anyOf = (...shapes: string[]) => new RegExp(`\\b(?:${shapes.join('|')})\\b`, 'gi');

const identifierShapes: [RegExp, string][] = [
  [anyOf(`${HEX}{8}(?:-${HEX}{4}){3}-${HEX}{12}`, `${HEX}{32}`), '<uuid>'],
  [
    anyOf(
      pairs(6, ':'),
      pairs(6, '-'),
      pairs(6, '\\.'),
      `${HEX}{4}(?:\\.${HEX}{4}){2}`,
      // Six bytes bare might be a frame as well; they go either way.
      `${HEX}{12}`,
    ),
    '<address>',
  ],
  // Three bytes or more, bare or split by spaces or colons, with a digit: three ASCII letters
  // are already a name, and every ASCII code has a digit ("Bach" is 42616368, all digits) where
  // words such as "decade" have none. Shorter runs stay: numbers like 3000 and 0x3f, and names
  // like ae00, are what a report is read by.
  [anyOf(`(?:0x)?(?=[a-f :]*\\d)(?:${pairs(3, '[ :]')}(?:[ :]${HEX}{2})*|${HEX}{6,})`), '<bytes>'],
];

/** The text with every identifier- and frame-shaped part replaced by a placeholder. */
export function scrubText(text: string): string {
  return identifierShapes.reduce((scrubbed, [shape, mark]) => scrubbed.replace(shape, mark), text);
}
