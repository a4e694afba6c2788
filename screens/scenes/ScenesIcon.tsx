/*
 * Draws the scenes icon from two stroked paths in a 100 by 100 box, with the stroke width
 * multiplied by the scale the box hands over.
 */
import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';

// Three stacked cards, the front one whole: setups kept one behind the other.
const front = 'M14,40 H74 Q80,40 80,46 V82 Q80,88 74,88 H14 Q8,88 8,82 V46 Q8,40 14,40 Z';
/**
 * Just the edges that show past the front card, so no fill has to hide anything.
 */
const behind = 'M20,28 H86 Q92,28 92,34 V72 M32,14 H90';

export function ScenesIcon({ width, height, color = '#000000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <Path d={front} fill="none" stroke={color} strokeWidth={8 * s} />
          <Path d={behind} fill="none" stroke={color} strokeWidth={8 * s} strokeLinecap="round" />
        </>
      )}
    </DesignBoxSvg>
  );
}
