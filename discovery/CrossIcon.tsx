import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../ui/designBox';

// Two strokes from corner to corner, 2 units in from each edge.
const artwork = 'M2,2 L18,18 M18,2 L2,18';

export function CrossIcon({ width, height, color = '#000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={20} boxHeight={20}>
      {() => <Path d={artwork} fill="none" stroke={color} strokeWidth={4} />}
    </DesignBoxSvg>
  );
}
