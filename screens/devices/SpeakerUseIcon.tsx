import { Ellipse, Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';

// A person from the front with sound around the head: two arcs each side, centred on the
// head, the inner one short and close, the outer one longer and further out.
const shoulders = 'M20,81 V72 C20,62 29,55 40,55 H60 C71,55 80,62 80,72 V81 Z';
const leftArcs = 'M30.9,25 A22,22 0 0 0 30.9,47 M23.8,17.6 A32,32 0 0 0 23.8,54.4';
const rightArcs = 'M69.1,25 A22,22 0 0 1 69.1,47 M76.2,17.6 A32,32 0 0 1 76.2,54.4';

export function SpeakerUseIcon({ width, height, color = '#000000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <Ellipse
            cx={50}
            cy={36}
            rx={13.5}
            ry={14}
            fill="none"
            stroke={color}
            strokeWidth={15 * s}
          />
          <Path d={shoulders} fill="none" stroke={color} strokeWidth={15 * s} />
          <Path d={leftArcs} fill="none" stroke={color} strokeWidth={15 * s} />
          <Path d={rightArcs} fill="none" stroke={color} strokeWidth={15 * s} />
        </>
      )}
    </DesignBoxSvg>
  );
}
