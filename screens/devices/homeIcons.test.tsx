import { render } from '@testing-library/react-native';

import { groupMatrices, svgNodes } from '../../jest/svg';
import { encode_circle } from '../../ui/paths';
import { EqCurveIcon } from './EqCurveIcon';
import { SpeakerUseIcon } from './SpeakerUseIcon';
import { SubwooferIcon } from './SubwooferIcon';

test('SubwooferIcon is the two circles that encode_circle gives', async () => {
  const { container } = await render(<SubwooferIcon width={50} height={50} />);
  expect(svgNodes(container, 'RNSVGPath').map((node) => node.props.d)).toEqual([
    encode_circle(50, 50, 31.5),
    encode_circle(50, 50, 9),
  ]);
});

test.each([
  ['EqCurveIcon', EqCurveIcon],
  ['SubwooferIcon', SubwooferIcon],
  ['SpeakerUseIcon', SpeakerUseIcon],
])('%s at 50 x 50: scale 0.5 and strokes 3.75 wide on screen', async (_, Icon) => {
  const { container } = await render(<Icon width={50} height={50} />);
  expect(groupMatrices(container)).toEqual([[0.5, 0, 0, 0.5, 0, 0]]);
  const strokes = svgNodes(container).filter((node) => node.props.strokeWidth !== undefined);
  expect(strokes.length).toBeGreaterThan(0);
  // 15 · s design units, scaled by s again on screen.
  for (const node of strokes) expect(node.props.strokeWidth * 0.5).toBeCloseTo(3.75, 10);
});
