import { fireEvent, render, type RenderResult } from '@testing-library/react-native';

import { groupMatrices, svgNodes } from '../../jest/svg';
import type { EQBand } from '../../speaker/eqBand';
import { EqResponseGraph } from './EqResponseGraph';
import * as response from '../../eq/response';

type Node = RenderResult['container'];

const bands: EQBand[] = [
  { centerFrequency: 40, q: 0.7, gain: 4 },
  { centerFrequency: 250, q: 2, gain: -3 },
  { centerFrequency: 1000, q: 1, gain: 0 },
  { centerFrequency: 4000, q: 4, gain: 6 },
];

async function layOut(node: Node, width = 330, height = 220) {
  await fireEvent(node, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
}

const box = (view: RenderResult) => view.container.children[0] as Node;
const paths = (view: RenderResult) => svgNodes(view.container, 'RNSVGPath');
const bellOpacities = (view: RenderResult) =>
  paths(view)
    .map((node) => node.props.fillOpacity as number | undefined)
    .filter((opacity) => opacity !== undefined);

describe('EqResponseGraph', () => {
  test('draws nothing before its box has been measured', async () => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    expect(svgNodes(view.container)).toEqual([]);
    expect(view.queryByText('2KHz')).toBeNull();
  });

  test('once measured it labels both axes and clips the plot to 300 × 200 at x 30', async () => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    await layOut(box(view));
    for (const text of ['31Hz', '125Hz', '500Hz', '2KHz', '8KHz', '+6', '0', '-6']) {
      expect(view.getByText(text)).toBeTruthy();
    }
    expect(groupMatrices(view.container)).toEqual([
      [1, expect.closeTo(0), expect.closeTo(0), 1, 30, 0],
    ]);
    const [clip] = svgNodes(view.container, 'RNSVGRect');
    expect(clip?.props).toMatchObject({ x: 0, y: 0, width: 300, height: 200 });
  });

  test('a new measurement moves everything', async () => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    await layOut(box(view));
    const before = paths(view).map((node) => node.props.d as string);
    await layOut(box(view), 630, 320);
    const [clip] = svgNodes(view.container, 'RNSVGRect');
    expect(clip?.props).toMatchObject({ width: 600, height: 300 });
    paths(view).forEach((node, i) => expect(node.props.d).not.toBe(before[i]));
  });

  test('a box too small for the strips draws an empty plot', async () => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    // At a plot height of 14 the three gain lines fall on one another.
    await layOut(box(view), 20, 34);
    const [clip] = svgNodes(view.container, 'RNSVGRect');
    expect(clip?.props).toMatchObject({ width: 0, height: 14 });
    expect(svgNodes(view.container, 'RNSVGLine')).toHaveLength(3);
  });

  test.each([
    [0, [0.4, 0.2, 0.2, 0.2]],
    // A flat bell is still the selected one.
    [2, [0.2, 0.2, 0.4, 0.2]],
    [4, [0.2, 0.2, 0.2, 0.2]],
    [-1, [0.2, 0.2, 0.2, 0.2]],
  ])('with band %p selected the bells have opacities %p', async (selectedIndex, opacities) => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={selectedIndex} />);
    await layOut(box(view));
    expect(bellOpacities(view)).toEqual(opacities);
  });

  test('a band with a q of 0 gets no bell, and the others keep their places', async () => {
    const withZero = bands.map((band, i) => (i === 1 ? { ...band, q: 0 } : band));
    const view = await render(<EqResponseGraph bands={withZero} selectedIndex={3} />);
    await layOut(box(view));
    expect(bellOpacities(view)).toEqual([0.2, 0.2, 0.4]);
  });

  test('the response curve is drawn last, stroked and unfilled', async () => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    await layOut(box(view));
    const curve = paths(view).at(-1);
    expect(curve?.props).toMatchObject({ strokeWidth: 3, strokeLinecap: 1, strokeLinejoin: 1 });
    expect(curve?.props.fill).toBeNull();
    expect(curve?.props.d).toMatch(/^M0,[\d.]+(L[-\d.e]+,[-\d.e]+)+$/);
  });

  test('the curve is worked out again for new bands or a new size, not for a new selection', async () => {
    const calls = jest.spyOn(response, 'responseOf');
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} />);
    await layOut(box(view));
    expect(calls).toHaveBeenCalled();

    calls.mockClear();
    await view.rerender(<EqResponseGraph bands={bands} selectedIndex={3} />);
    expect(calls).not.toHaveBeenCalled();
    expect(bellOpacities(view)).toEqual([0.2, 0.2, 0.2, 0.4]);

    await view.rerender(<EqResponseGraph bands={[...bands]} selectedIndex={3} />);
    expect(calls).toHaveBeenCalled();

    calls.mockClear();
    await layOut(box(view), 400, 220);
    expect(calls).toHaveBeenCalled();
  });

  test.each([
    ['its own half opacity', undefined, 0.5],
    ['the opacity the caller gives', { opacity: 0.7 }, 0.7],
  ])('the box is drawn at %s', async (_, style, opacity) => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} style={style} />);
    expect(view.container.children[0]).toHaveStyle({ opacity });
  });
});
