import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { encode_circle, encode_rect } from '../../../ui/paths';
import { defaultIconColour, defaultOutlineColour, type TileIconProps } from './tileIconProps';

// The valance: 11 teeth hanging from the top of the frame.
const valance = `M6,10${Array.from({ length: 22 }, (_, i) => ` L${10 + 4 * i},${i % 2 ? 10 : 17}`).join('')}`;

// A stage with cabinets at the sides, two spotlights and a lamp hanging over the top rule.
export function StageIcon({
  width,
  height,
  color = defaultIconColour,
  outlineColor = defaultOutlineColour,
}: TileIconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <G fill="none" stroke={color} strokeWidth={3 / s}>
            <Path d={encode_rect(6, 10, 88, 80)} />
            <Path d={valance} />
            <Path d="M6,22 H94 M6,78 H94" />
            <Path d={encode_rect(12, 58, 14, 20)} />
            <Path d={encode_circle(19, 68, 4)} />
            <Path d={encode_rect(74, 58, 14, 20)} />
            <Path d={encode_circle(81, 68, 4)} />
          </G>
          <G fill={color} stroke={outlineColor} strokeWidth={3 / s}>
            <Path d="M14.66,22.87 L24.71,39.44 L33.29,32.56 L19.34,19.13Z" />
            <Path d="M80.66,19.13 L66.71,32.56 L75.29,39.44 L85.34,22.87Z" />
            <Path d={encode_circle(50, 25, 4.5)} />
          </G>
        </>
      )}
    </DesignBoxSvg>
  );
}
