import { encode_circle, encode_rect } from './paths';

describe('encode_circle', () => {
  test.each([
    [50, 50, 31.5, 'M50,18.5 A31.5,31.5 0 0 0 50,81.5 A31.5,31.5 0 0 0 50,18.5Z'],
    [50, 50, 9, 'M50,41 A9,9 0 0 0 50,59 A9,9 0 0 0 50,41Z'],
    [0, 0, 1, 'M0,-1 A1,1 0 0 0 0,1 A1,1 0 0 0 0,-1Z'],
    [0.1, 0.2, 0.1, 'M0.1,0.1 A0.1,0.1 0 0 0 0.1,0.30000000000000004 A0.1,0.1 0 0 0 0.1,0.1Z'],
  ])('centre (%p, %p) radius %p', (cx, cy, r, path) => {
    expect(encode_circle(cx, cy, r)).toBe(path);
  });
});

describe('encode_rect', () => {
  test.each([
    [2, 3, 10, 20, 'M2,3h10v20H2Z'],
    [2.2199733, -4, 0.5, 1e3, 'M2.2199733,-4h0.5v1000H2.2199733Z'],
  ])('corner (%p, %p) size %p x %p', (x, y, w, h, path) => {
    expect(encode_rect(x, y, w, h)).toBe(path);
  });
});
