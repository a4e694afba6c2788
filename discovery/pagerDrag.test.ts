import { pageAfterDrag } from './pagerDrag';

const pages = { pageWidth: 400, pageCount: 3 };

test.each([
  ['a slow drag past half a page', 0, -220, 0.1, 1],
  ['a slow drag short of half a page', 0, -150, 0.1, 0],
  ['a quick flick', 0, -40, 0.8, 1],
  ['a quick flick back', 400, 40, 0.8, 0],
  ['a flick too short to count', 400, -10, 2, 1],
  ['a drag past the last page', 800, -600, 0.1, 2],
  ['a drag before the first page', 0, 300, 0.1, 0],
])('%s ends on the page it should', (_case, start, dx, vx, page) => {
  expect(pageAfterDrag(start, dx, vx, pages)).toBe(page);
});
