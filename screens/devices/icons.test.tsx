import { render } from '@testing-library/react-native';

import { groupMatrices, svgNodes } from '../../jest/svg';
import { BluetoothBadgeIcon } from '../../ui/BluetoothBadgeIcon';
import { ChevronIcon } from '../../ui/ChevronIcon';
import { InfoIcon } from './InfoIcon';
import { PlusIcon } from './PlusIcon';

const endpoints = (container: Parameters<typeof svgNodes>[0]) =>
  svgNodes(container, 'RNSVGLine').map(({ props }) => [props.x1, props.y1, props.x2, props.y2]);

/** The points of a path written as "M x,y L x,y …". */
const pathPoints = (d: string) =>
  [...d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map(([, x, y]) => [Number(x), Number(y)] as const);

describe('icons drawn at screen scale', () => {
  const plus = (width: number, height: number) => ({
    name: 'PlusIcon',
    Icon: PlusIcon,
    width,
    height,
  });
  test.each([
    // A vertical and a horizontal line, 5 in from the edges, crossing at the middle.
    {
      ...plus(40, 40),
      lines: [
        [20, 5, 20, 35],
        [5, 20, 35, 20],
      ],
    },
    {
      ...plus(60, 30),
      lines: [
        [30, 5, 30, 25],
        [5, 15, 55, 15],
      ],
    },
    // A zero-length segment (the dot), then the bar.
    {
      name: 'InfoIcon',
      Icon: InfoIcon,
      width: 21,
      height: 23,
      lines: [
        [10.5, 6, 10.5, 6],
        [10.5, 13, 10.5, 16],
      ],
    },
  ])('$name of $width x $height', async ({ Icon, width, height, lines }) => {
    const { container } = await render(<Icon width={width} height={height} />);
    expect(groupMatrices(container)).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect(endpoints(container)).toEqual(lines);
    expect(svgNodes(container, 'RNSVGLine').map(({ props }) => props.strokeWidth)).toEqual([5, 5]);
  });
});

describe('row icons in a 25 x 40 box hanging from the top', () => {
  test.each([
    // The sizes the row draws them at.
    {
      name: 'BluetoothBadgeIcon',
      Icon: BluetoothBadgeIcon,
      width: 20,
      height: 20,
      matrix: [0.5, 0, 0, 0.5, 3.75, 0],
    },
    {
      name: 'ChevronIcon',
      Icon: ChevronIcon,
      width: 16,
      height: 20,
      matrix: [0.5, 0, 0, 0.5, 1.75, 0],
    },
    // Taller than the box: centring would move it 20 down, the fixed offset keeps it at 0.
    { name: 'ChevronIcon', Icon: ChevronIcon, width: 25, height: 80, matrix: [1, 0, 0, 1, 0, 0] },
    {
      name: 'BluetoothBadgeIcon',
      Icon: BluetoothBadgeIcon,
      width: 50,
      height: 40,
      matrix: [1, 0, 0, 1, 12.5, 0],
    },
  ])('$name of $width x $height', async ({ Icon, width, height, matrix }) => {
    const { container } = await render(<Icon width={width} height={height} />);
    expect(groupMatrices(container)).toEqual([matrix]);
  });

  test('the chevron with its stroke spans the full height; its tip is 4/5 across, halfway down', async () => {
    const { container } = await render(<ChevronIcon width={16} height={20} />);
    const [path] = svgNodes(container, 'RNSVGPath');
    const points = pathPoints(path?.props.d);
    const half = path?.props.strokeWidth / 2;
    expect(Math.min(...points.map(([, y]) => y)) - half).toBe(0);
    expect(Math.max(...points.map(([, y]) => y)) + half).toBe(40);
    expect(Math.min(...points.map(([x]) => x)) - half).toBe(0);
    expect(points[1]).toEqual([20, 20]);
  });

  test('the rune is one open line of six points inside the box, drawn sharp', async () => {
    const { container } = await render(<BluetoothBadgeIcon width={20} height={20} />);
    const [path] = svgNodes(container, 'RNSVGPath');
    const points = pathPoints(path?.props.d);
    expect(points).toHaveLength(6);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(25);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(40);
    }
    // Mitred joins and flat ends (react-native-svg's codes 0), no fill.
    expect(path?.props).toMatchObject({
      strokeWidth: 3.88402,
      strokeLinejoin: 0,
      strokeLinecap: 0,
      fill: null,
    });
  });
});
