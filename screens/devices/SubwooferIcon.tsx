import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';
import { encode_circle } from '../../ui/paths';

// A woofer cone seen from the front: its surround and its dust cap.
const surround = encode_circle(50, 50, 31.5);
const dustCap = encode_circle(50, 50, 9);

export function SubwooferIcon({ width, height, color = '#000000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <Path d={surround} fill="none" stroke={color} strokeWidth={15 * s} />
          <Path d={dustCap} fill="none" stroke={color} strokeWidth={15 * s} />
        </>
      )}
    </DesignBoxSvg>
  );
}
