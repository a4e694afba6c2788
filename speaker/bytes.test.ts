/*
 * Tests the Base64 decoder with random input from both sides: bytes encoded by base64-js must come
 * back unchanged, and a text must be refused exactly when the regular expression for padded Base64
 * does not match it.
 */
import { fromByteArray } from 'base64-js';
import * as fc from 'fast-check';

import { base64ToBytes } from './bytes';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Splitting by code unit cuts the emoji into two surrogate halves, whose codes lie past the
 * decoder's 256-entry table; é (0xE9) lies inside it.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ é😀'.split(
  '',
);

describe('base64ToBytes', () => {
  test('reads back every byte sequence as Base64 writes it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(base64ToBytes(fromByteArray(bytes))).toEqual(bytes);
      }),
    );
  });

  test('refuses exactly the texts that are not standard Base64 with padding', () => {
    // Texts near Base64: its own characters, the URL-safe ones, padding anywhere.
    const nearBase64 = fc
      .array(fc.constantFrom(...alphabet), { maxLength: 12 })
      .map((c) => c.join(''));
    fc.assert(
      fc.property(nearBase64, (text) => {
        if (BASE64.test(text)) expect(() => base64ToBytes(text)).not.toThrow();
        else expect(() => base64ToBytes(text)).toThrow('not Base64');
      }),
      { numRuns: 2000 },
    );
  });
});
