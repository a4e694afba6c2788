import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from './designBox';

// A shaft across the middle and a 45° head; 3 / s design units make a 3-wide line at any size.
export function BackArrowIcon({ width, height, color = '#000' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <Path
          d="M8,50 H92 M8,50 L46,12 M8,50 L46,88"
          fill="none"
          stroke={color}
          strokeWidth={3 / s}
        />
      )}
    </DesignBoxSvg>
  );
}
