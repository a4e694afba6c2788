import { Line } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';
import { colours } from '../../ui/theme';

// Drawn at screen scale: the design box is the surface itself, so the cross keeps a
// 5-wide stroke and a 5 margin at every size.
export function PlusIcon({ width, height, color = colours.accent }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={width} boxHeight={height}>
      {() => (
        <>
          <Line
            x1={width / 2}
            y1={5}
            x2={width / 2}
            y2={height - 5}
            stroke={color}
            strokeWidth={5}
          />
          <Line
            x1={5}
            y1={height / 2}
            x2={width - 5}
            y2={height / 2}
            stroke={color}
            strokeWidth={5}
          />
        </>
      )}
    </DesignBoxSvg>
  );
}
