/*
 * Draws a padlock in one colour from a stroked shackle and a filled body; `open` changes only the
 * shackle's path.
 */
import { Path, Rect } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from './designBox';
import { colours } from './theme';

type PadlockIconProps = IconProps & { open: boolean };

/** A padlock in a 100 × 100 box; open, its shackle swings up and away to the right. */
export function PadlockIcon({ width, height, color = colours.accent, open }: PadlockIconProps) {
  // Both arcs span 34 units, twice their radius of 17, so each is a half circle; open, the right
  // leg stops at y 34, 10 above the body.
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {() => (
        <>
          <Path
            d={
              open
                ? 'M 58 44 V 28 A 17 17 0 0 1 92 28 V 34'
                : 'M 33 44 V 30 A 17 17 0 0 1 67 30 V 44'
            }
            stroke={color}
            strokeWidth={10}
            fill="none"
          />
          <Rect x={20} y={44} width={60} height={46} rx={8} fill={color} />
        </>
      )}
    </DesignBoxSvg>
  );
}
