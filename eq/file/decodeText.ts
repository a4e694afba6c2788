import { failed, succeeded, type Result } from '../../core/result';

/** The largest file read, in bytes (or characters, for text handed over as a string). */
export const maxFileBytes = 1024 * 1024;

export type DecodeResult = Result<string, string>;

const tooLargeMessage = 'This file is larger than 1 MB';
const tooLarge: DecodeResult = failed(tooLargeMessage);

/** The error for a file of this many bytes, known before it is read; null if it may be read. */
export const fileSizeError = (bytes: number): string | null =>
  bytes > maxFileBytes ? tooLargeMessage : null;
const empty: DecodeResult = failed('This file is empty');
const notText: DecodeResult = failed('This file is not text');

// Tab, line feed, vertical tab, form feed and carriage return are all a text file may hold
// below the space; anything else (NULs above all) marks binary data.
const isBinaryCode = (code: number) =>
  (code < 0x20 && (code < 0x09 || code > 0x0d)) || code === 0x7f;

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units: number[] = [];
  for (let i = 2; i + 1 < bytes.length; i += 2) {
    const lo = bytes[i + (littleEndian ? 0 : 1)] ?? 0;
    const hi = bytes[i + (littleEndian ? 1 : 0)] ?? 0;
    units.push(lo | (hi << 8));
  }
  let text = '';
  // In slices: a spread of a megabyte of arguments overflows the stack.
  for (let i = 0; i < units.length; i += 8192) {
    text += String.fromCharCode(...units.slice(i, i + 8192));
  }
  return text;
}

/** Strict UTF-8; null at the first malformed sequence. */
function utf8(bytes: Uint8Array, start: number): string | null {
  const codes: number[] = [];
  let i = start;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    const extra =
      first < 0x80
        ? 0
        : first < 0xc2
          ? -1
          : first < 0xe0
            ? 1
            : first < 0xf0
              ? 2
              : first < 0xf5
                ? 3
                : -1;
    if (extra < 0) return null;
    let code = extra === 0 ? first : first & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    const least = [0, 0x80, 0x800, 0x10000][extra] ?? 0;
    if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    codes.push(code);
    i += extra + 1;
  }
  let text = '';
  for (let k = 0; k < codes.length; k += 8192) {
    text += String.fromCodePoint(...codes.slice(k, k + 8192));
  }
  return text;
}

function checked(text: string): DecodeResult {
  for (let i = 0; i < text.length; i++) if (isBinaryCode(text.charCodeAt(i))) return notText;
  return text.trim() === '' ? empty : succeeded(text);
}

/**
 * A file's text: UTF-16 with a byte-order mark, else UTF-8 (with or without one). A file over
 * 1 MB, one that is empty or holds only white space, and binary data are refused.
 */
export function decodeEqText(input: string | Uint8Array): DecodeResult {
  if (typeof input === 'string') {
    if (input.length > maxFileBytes) return tooLarge;
    return checked(input.startsWith('\ufeff') ? input.slice(1) : input);
  }
  if (input.length > maxFileBytes) return tooLarge;
  if (input.length === 0) return empty;
  const [b0, b1, b2] = input;
  if (b0 === 0xff && b1 === 0xfe) return checked(utf16(input, true));
  if (b0 === 0xfe && b1 === 0xff) return checked(utf16(input, false));
  const bom = b0 === 0xef && b1 === 0xbb && b2 === 0xbf;
  const text = utf8(input, bom ? 3 : 0);
  return text === null ? notText : checked(text);
}
