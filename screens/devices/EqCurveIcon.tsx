import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';

// An equaliser's response: flat, a boost peaking at 40 % across, a cut bottoming out at
// 63 %, flat again from 81 %. The ends stop short of the edges so the round caps stay inside.
const curve = 'M4,50 H25 C31,50 34,25 40,25 C48,25 55,80 63,80 C71,80 75,50 81,50 H96';

export function EqCurveIcon({ width, height, color = '#000000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => <Path d={curve} fill="none" stroke={color} strokeWidth={15 * s} />}
    </DesignBoxSvg>
  );
}
