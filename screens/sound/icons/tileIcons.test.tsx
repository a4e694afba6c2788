/*
 * Renders each tile icon at one size that is not square and checks both its placement and its
 * stroke widths as they appear on screen.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { groupMatrices, svgNodes } from '../../../jest/svg';
import { HeadProfileIcon } from './HeadProfileIcon';
import { MusicNoteIcon } from './MusicNoteIcon';
import { StageIcon } from './StageIcon';
import { SubLargeIcon } from './SubLargeIcon';
import { SubMediumIcon } from './SubMediumIcon';
import { SubNoneIcon } from './SubNoneIcon';
import { SubSmallIcon } from './SubSmallIcon';
import type { TileIconProps } from './tileIconProps';
import { TurntableIcon } from './TurntableIcon';

// At 60 × 50 the box scales by 0.5: widths given as a multiple of 1 / s stay as they are on
// screen, widths in box units are halved.
test.each<[string, number[], ComponentType<TileIconProps>]>([
  ['MusicNoteIcon', [4], MusicNoteIcon],
  ['StageIcon', [3, 3], StageIcon],
  ['TurntableIcon', [3, 1.5, 3], TurntableIcon],
  ['HeadProfileIcon', [2.295], HeadProfileIcon],
  ['SubLargeIcon', [5], SubLargeIcon],
  ['SubMediumIcon', [4.5], SubMediumIcon],
  ['SubSmallIcon', [4], SubSmallIcon],
  ['SubNoneIcon', [2.125], SubNoneIcon],
])('%s at 60 × 50 is centred at scale 0.5 with its strokes %j wide', async (_, widths, Icon) => {
  const { container } = await render(<Icon width={60} height={50} color="#003764" />);
  // The shorter side sets the scale, 50 / 100 = 0.5; the drawing is then 50 wide in 60, which
  // leaves 5 on the left.
  expect(groupMatrices(container)).toEqual([[0.5, 0, 0, 0.5, 5, 0]]);
  // Only nodes with a stroke width of their own count, in drawing order, so the table lists the
  // turntable's group first and its two arm parts after it.
  const onScreen = svgNodes(container)
    .map((node) => node.props.strokeWidth as number | undefined)
    .filter((width) => width !== undefined)
    .map((width) => width * 0.5);
  expect(onScreen).toEqual(widths.map((width) => expect.closeTo(width, 6)));
});
