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

/** Two lower-case hexadecimal digits per byte, no separators. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let index = 0; index < bytes.length; index++) {
    text += ((bytes[index] ?? 0) & 0xff).toString(16).padStart(2, '0');
  }
  return text;
}

/** Characteristic values cross the Bluetooth client as standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}

/** Throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  return toByteArray(text);
}
