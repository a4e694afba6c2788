import { bytes } from './bytes';

describe('bytes', () => {
  test.each([
    ['spaced as a logged frame', 'AA 80 06 EF', [0xaa, 0x80, 0x06, 0xef]],
    ['unspaced, lower case', 'aa8006ef', [0xaa, 0x80, 0x06, 0xef]],
    ['spaced and unspaced groups', ' 0a EA0E\n11 ', [0x0a, 0xea, 0x0e, 0x11]],
    ['nothing', '', []],
  ])('reads %s', (_case, hex, expected) => {
    expect(bytes(hex)).toEqual(Uint8Array.from(expected));
  });

  // A digit short or a stray letter would otherwise shift or zero every byte after it.
  test.each(['A B', 'AA 8', 'AA 8G', '0xAA'])('refuses %p', (hex) => {
    expect(() => bytes(hex)).toThrow('not bytes in hexadecimal');
  });
});
