import { decodeEQBand, encodeEQBand, type EQBand } from './eqBand';

const band = (centerFrequency: number, q: number, gain: number): EQBand => ({
  centerFrequency,
  q,
  gain,
});

test.each([
  [band(1000, 1.4, -3), [0x03, 0xd4, 0x0e, 0xfd]],
  [band(20, 0.7, 0), [0x00, 0x00, 0x07, 0x00]],
  [band(100, 0.7, 3), [0x00, 0x50, 0x07, 0x03]],
  // 2.3 × 10 is 22.999… in floating point; the wire still carries 23.
  [band(5000, 2.3, 12), [0x13, 0x74, 0x17, 0x0c]],
  [band(65555, 25.5, -128), [0xff, 0xff, 0xff, 0x80]],
  // Out of range: only the low bits are kept.
  [band(65556, 25.6, 128), [0x00, 0x00, 0x00, 0x80]],
])('%o goes on the wire as %o', (value, bytes) => {
  expect(encodeEQBand(value)).toEqual(bytes);
});

test.each([
  [[0x00, 0x50, 0x07, 0x03], band(100, 0.7, 3)],
  [[0x03, 0xd4, 0x0e, 0xfe], band(1000, 1.4, -2)],
  [[0x13, 0x74, 0x14, 0x00], band(5000, 2, 0)],
  [[0xff, 0xff, 0xff, 0x80], band(65555, 25.5, -128)],
])('%o reads as %o', (bytes, value) => {
  expect(decodeEQBand(bytes)).toEqual(value);
});

test('a band reads from an offset in a longer message', () => {
  expect(decodeEQBand([0x02, 0x00, 0x50, 0x07, 0x03], 1)).toEqual(band(100, 0.7, 3));
});
