/** One master-EQ band: whole Hz, a quality factor of one decimal, signed whole dB. */
export type EQBand = {
  centerFrequency: number;
  q: number;
  gain: number;
};

/**
 * The band's 4-byte wire form: (frequency − 20) high and low byte, q × 10 with the fraction
 * dropped, and the gain as a two's-complement byte. Values outside the ranges keep their low bits.
 */
export function encodeEQBand({ centerFrequency, q, gain }: EQBand): number[] {
  const frequency = Math.trunc(centerFrequency - 20) & 0xffff;
  return [frequency >> 8, frequency & 0xff, Math.trunc(q * 10 + 1e-9) & 0xff, gain & 0xff];
}

/** Reads a band from its 4-byte wire form; `bytes` must hold at least four bytes. */
export function decodeEQBand(bytes: ArrayLike<number>, offset = 0): EQBand {
  const byte = (index: number) => (bytes[offset + index] ?? 0) & 0xff;
  const gain = byte(3);
  return {
    centerFrequency: 20 + byte(0) * 256 + byte(1),
    q: byte(2) / 10,
    gain: gain > 127 ? gain - 256 : gain,
  };
}
