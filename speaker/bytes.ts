import { fromByteArray } from 'base64-js';

/** The low 8 bits of a whole number read as a two's-complement byte: 0xFA is −6. */
export function toSignedByte(value: number): number {
  const byte = toUnsignedByte(value);
  return byte > 127 ? byte - 256 : byte;
}

/** The low 8 bits of a whole number (fraction dropped towards zero): −3 is 0xFD. */
export function toUnsignedByte(value: number): number {
  return Math.trunc(value) & 0xff;
}

// Every frame received is logged in hexadecimal: a table spares two calls per byte.
const LOWER = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
const UPPER = LOWER.map((digits) => digits.toUpperCase());

function hexWith(digits: readonly string[], bytes: ArrayLike<number>): string {
  let text = '';
  for (let index = 0; index < bytes.length; index++) {
    text += digits[(bytes[index] ?? 0) & 0xff];
  }
  return text;
}

/** Two lower-case hexadecimal digits per byte, no separators. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  return hexWith(LOWER, bytes);
}

/** Two upper-case hexadecimal digits per byte, no separators. */
export function bytesToUpperHex(bytes: ArrayLike<number>): string {
  return hexWith(UPPER, bytes);
}

/** Characteristic values cross the Bluetooth client as standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Each character's six bits by its code; 64 for "=" and 128 for a character outside Base64.
const SIXTETS = Uint8Array.from({ length: 256 }, (_, code) => {
  const digit = BASE64_DIGITS.indexOf(String.fromCharCode(code));
  return digit >= 0 ? digit : code === 0x3d ? 64 : 128;
});

const notBase64 = (text: string) => new Error(`not Base64: ${JSON.stringify(text.slice(0, 40))}`);

/**
 * Standard Base64 with padding, as every notification's value comes: throws on any other text
 * (a character outside the alphabet, a length not a multiple of four, padding but at the end),
 * where a lenient decoder would read a spoilt value as a frame.
 */
export function base64ToBytes(text: string): Uint8Array {
  const { length } = text;
  if (length % 4 !== 0) throw notBase64(text);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  let at = 0;
  for (let index = 0; index < length; index += 4) {
    // A code past the table is not Base64.
    const a = SIXTETS[text.charCodeAt(index)] ?? 128;
    const b = SIXTETS[text.charCodeAt(index + 1)] ?? 128;
    const c = SIXTETS[text.charCodeAt(index + 2)] ?? 128;
    const d = SIXTETS[text.charCodeAt(index + 3)] ?? 128;
    const last = index + 4 === length;
    // Padding only at the end: "xx==" or "xxx=".
    if ((a | b | (last && padding === 2 ? 0 : c) | (last && padding > 0 ? 0 : d)) >= 64) {
      throw notBase64(text);
    }
    bytes[at++] = (a << 2) | (b >> 4);
    if (last && padding === 2) break;
    bytes[at++] = ((b & 15) << 4) | (c >> 2);
    if (last && padding === 1) break;
    bytes[at++] = ((c & 3) << 6) | d;
  }
  return bytes;
}
