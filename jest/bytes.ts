/**
 * Bytes written in hexadecimal as the frames are logged, two digits a byte, spaced or not
 * ("AA 80 06", "AA8006"). A mistyped fixture throws where it is written rather than passing
 * for other bytes.
 */
export function bytes(hex: string): Uint8Array {
  const groups = hex.split(/\s+/).filter(Boolean);
  const pairs = groups.flatMap((group) => {
    if (!/^(?:[0-9a-f]{2})+$/i.test(group)) {
      throw new Error(`not bytes in hexadecimal: ${JSON.stringify(hex)}`);
    }
    return group.match(/../g) ?? [];
  });
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16));
}
