import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from './designBox';

// The ends sit half the stroke width in from the box's left corners; the tip is at 4/5 across.
export function ChevronIcon({ width, height, color = '#E1E1E1' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={25} boxHeight={40} fixedY={0}>
      {() => <Path d="M2.5,2.5 L20,20 L2.5,37.5" fill="none" stroke={color} strokeWidth={5} />}
    </DesignBoxSvg>
  );
}
