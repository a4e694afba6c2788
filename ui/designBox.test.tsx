import { render } from '@testing-library/react-native';

import { BackArrowIcon } from './BackArrowIcon';
import { fitDesignBox } from './designBox';
import { groupMatrices, svgNodes } from '../jest/svg';
import { SpeakerIcon } from './SpeakerIcon';

describe('fitDesignBox', () => {
  test.each([
    // width, height, box, scale, x, y
    [25, 25, 100, 100, 0.25, 0, 0],
    [50, 25, 100, 100, 0.25, 12.5, 0],
    [25, 50, 100, 100, 0.25, 0, 12.5],
    [35, 35, 100, 100, 0.35, 0, 0],
    [120, 40, 60, 40, 1, 30, 0],
  ])('%p x %p in a %p x %p box', (width, height, boxW, boxH, scale, x, y) => {
    expect(fitDesignBox(width, height, boxW, boxH)).toEqual({ scale, x, y });
  });

  test('a fixed y offset replaces the vertical centring', () => {
    expect(fitDesignBox(50, 100, 100, 100, 4)).toEqual({ scale: 0.5, x: 0, y: 4 });
  });
});

describe('icons drawn by the rule', () => {
  test('BackArrowIcon of 50 x 25 sits 12.5 to the right at scale 0.25 with a 3-wide line', async () => {
    const { container } = await render(<BackArrowIcon width={50} height={25} color="#003764" />);
    expect(groupMatrices(container)).toEqual([[0.25, 0, 0, 0.25, 12.5, 0]]);
    // 12 design units, scaled by 0.25, is 3 on screen.
    expect(svgNodes(container, 'RNSVGPath').map((node) => node.props.strokeWidth)).toEqual([12]);
  });

  test('SpeakerIcon at 35 x 35 scales its stroke multiples by s', async () => {
    const { container } = await render(<SpeakerIcon width={35} height={35} color="#000" />);
    const widths = svgNodes(container)
      .filter((node) => node.props.strokeWidth !== undefined)
      .map((node) => node.props.strokeWidth as number);
    // 25 · s and 33 · s design units, which land 3.06 and 4.04 wide on screen.
    expect(widths.map((w) => w * 0.35)).toEqual([
      expect.closeTo(3.0625, 4),
      expect.closeTo(4.0425, 4),
    ]);
  });
});
