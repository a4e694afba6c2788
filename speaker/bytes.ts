import { fromByteArray, toByteArray } from 'base64-js';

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

// Standard Base64 with padding. The decoder itself checks only the length and reads any other
// character as zero bits, so a spoilt value would pass for a frame.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Throws on text that is not standard Base64 with padding. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error(`not Base64: ${JSON.stringify(text.slice(0, 40))}`);
  return toByteArray(text);
}
