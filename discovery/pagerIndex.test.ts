import { pageAtRest, pageOfVisible } from './pagerIndex';

describe('the page that the visible pages make current', () => {
  test.each([
    // visible pages, horizontal velocity, current page
    [[1, 2], 0, 1],
    [[1, 2], 1.5, 1],
    [[1, 2], -1.5, 2],
    [[3], -2, 3],
    [[null, 2], 0, 2],
    [[], 0, null],
  ])('%j at velocity %p gives %p', (visible, velocity, page) => {
    expect(pageOfVisible(visible, velocity)).toBe(page);
  });
});

describe('the page where a scroll comes to rest', () => {
  test.each([
    // offset, page width, pages, current page
    [800, 400, 3, 2],
    [590, 400, 3, 1],
    [610, 400, 3, 2],
    [1600, 400, 3, 2],
    [-50, 400, 3, 0],
  ])('offset %p on pages %p wide, %p of them: page %p', (offset, width, count, page) => {
    expect(pageAtRest(offset, width, count)).toBe(page);
  });
});
