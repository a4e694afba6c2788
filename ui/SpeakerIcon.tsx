import { Circle, Rect } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from './designBox';

// A cabinet seen from the front: outline, tweeter disc and woofer ring.
export function SpeakerIcon({ width, height, color = '#000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <Rect
            x={20}
            y={10}
            width={61}
            height={79}
            rx={8}
            fill="none"
            stroke={color}
            strokeWidth={25 * s}
          />
          <Circle cx={50} cy={33} r={7.5} fill={color} />
          <Circle cx={51} cy={63} r={9.5} fill="none" stroke={color} strokeWidth={33 * s} />
        </>
      )}
    </DesignBoxSvg>
  );
}
