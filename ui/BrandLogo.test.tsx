import { render } from '@testing-library/react-native';

import { groupMatrices } from '../jest/svg';
import { BrandLogo, fitBrandLogo } from './BrandLogo';

describe('BrandLogo placement', () => {
  test.each([
    // At its own size the box corner (15, 215) lands on the origin.
    [615, 215, 1, -15, -215],
    // Twice as wide: the same scale, moved 307.5 to the right.
    [1230, 215, 1, 292.5, -215],
  ])('%p x %p', (width, height, scale, x, y) => {
    expect(fitBrandLogo(width, height)).toEqual({ scale, x, y });
  });

  test.each([
    // The header's title: 100 wide, about 35 high, about 17.5 from the top.
    [100, 70, 35, 17.5],
    // The scanning views: 135 wide, about 47.2 high, about 43.9 from the top.
    [135, 135, 47.2, 43.9],
  ])('at %p x %p the wordmark is full width and centred', (width, height, drawnHeight, top) => {
    const { scale, x, y } = fitBrandLogo(width, height);
    expect(x + 15 * scale).toBeCloseTo(0, 9);
    expect(615 * scale).toBeCloseTo(width, 9);
    expect(215 * scale).toBeCloseTo(drawnHeight, 1);
    expect(y + 215 * scale).toBeCloseTo(top, 1);
  });

  test('the drawn surface uses that placement', async () => {
    const { container } = await render(<BrandLogo width={1230} height={215} />);
    expect(groupMatrices(container)).toEqual([[1, 0, 0, 1, 292.5, -215]]);
  });
});
