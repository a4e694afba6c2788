import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { groupMatrices, svgNodes } from '../jest/svg';
import { CrossIcon } from './CrossIcon';
import { SpeakerPairIcon } from './SpeakerPairIcon';
import { SpeakerWithPhoneIcon } from './SpeakerWithPhoneIcon';

type Icon = ComponentType<{ width: number; height: number }>;

// Design boxes 65 × 90, 52 × 69 and 20 × 20, each scaled by its smaller ratio and centred.
test.each<[string, [number, number], Icon, [number, number, number]]>([
  [
    'SpeakerWithPhoneIcon',
    [150, 150],
    SpeakerWithPhoneIcon,
    [150 / 90, (150 - 65 * (150 / 90)) / 2, 0],
  ],
  ['SpeakerPairIcon', [150, 150], SpeakerPairIcon, [150 / 69, (150 - 52 * (150 / 69)) / 2, 0]],
  ['SpeakerPairIcon', [300, 69], SpeakerPairIcon, [1, 124, 0]],
  ['CrossIcon', [40, 60], CrossIcon, [2, 0, 10]],
])('%s at %j: scale and offset', async (_, [width, height], Icon, [scale, x, y]) => {
  const { container } = await render(<Icon width={width} height={height} />);
  const matrix = groupMatrices(container)[0] ?? [];
  expect(matrix.map((value) => Number(value.toFixed(6)))).toEqual(
    [scale, 0, 0, scale, x, y].map((value) => Number(value.toFixed(6))),
  );
});

test("the pair's second cabinet is the first one moved 16.44 right and 10.88 down, in front", async () => {
  const { container } = await render(<SpeakerPairIcon width={52} height={69} />);
  // The surface's own group holds the design box's, which holds the second cabinet's.
  const [, outer, second] = svgNodes(container, 'RNSVGGroup');
  expect(groupMatrices(container)).toEqual([
    [1, 0, 0, 1, 0, 0],
    [1, 0, 0, 1, 16.44, 10.88],
  ]);
  const drawn = (group: typeof outer) =>
    (group?.children ?? []).filter((node) => typeof node !== 'string').map((node) => node.type);
  // Drawn last, so it covers the first.
  expect(drawn(outer).at(-1)).toBe('RNSVGGroup');
  expect(drawn(outer).slice(0, -1)).toEqual(drawn(second));
});
