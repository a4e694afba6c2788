import { Line } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from '../../ui/designBox';
import { colours } from '../../ui/theme';

// Drawn at screen scale; the zero-length segment shows as a dot through its round caps.
export function InfoIcon({ width, height, color = colours.accent }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={width} boxHeight={height}>
      {() => (
        <>
          <Line x1={width / 2} y1={6} x2={width / 2} y2={6} stroke={color} strokeWidth={5} />
          <Line
            x1={width / 2}
            y1={13}
            x2={width / 2}
            y2={height - 7}
            stroke={color}
            strokeWidth={5}
          />
        </>
      )}
    </DesignBoxSvg>
  );
}
