import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../ui/designBox';
import { encode_circle } from '../ui/paths';

// A tick across the middle and a ring around the centre, drawn as one stroked shape.
const artwork = `M29,51 L44,65 L71,37 ${encode_circle(50, 50, 45.13)}`;

export function CheckCircleIcon({ width, height, color = '#000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {() => <Path d={artwork} fill="none" stroke={color} strokeWidth={6.5} />}
    </DesignBoxSvg>
  );
}
