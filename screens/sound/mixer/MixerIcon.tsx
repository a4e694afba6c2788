import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../../ui/designBox';

// Three faders of a mixing desk: their slots, and each knob at another height.
const slots = 'M25,12 V88 M50,12 V88 M75,12 V88';
const knobs = 'M15,65 H35 M40,30 H60 M65,52 H85';

export function MixerIcon({ width, height, color = '#000000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <Path d={slots} fill="none" stroke={color} strokeWidth={8 * s} />
          <Path d={knobs} fill="none" stroke={color} strokeWidth={22 * s} />
        </>
      )}
    </DesignBoxSvg>
  );
}
