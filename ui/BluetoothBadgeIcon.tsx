import { Path } from 'react-native-svg';

import { DesignBoxSvg, type IconProps } from './designBox';

// The Bluetooth rune as one open line: up the diagonal, round the lower arrowhead, up the
// stem, round the upper one and down the other diagonal. The mitred tips stay in the box.
export function BluetoothBadgeIcon({ width, height, color = '#ffffff' }: IconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={25} boxHeight={40} fixedY={0}>
      {() => (
        <Path
          d="M4.5,11 L20.5,27 L12.5,35 L12.5,5 L20.5,13 L4.5,29"
          fill="none"
          stroke={color}
          strokeWidth={3.88402}
          strokeLinejoin="miter"
          strokeLinecap="butt"
        />
      )}
    </DesignBoxSvg>
  );
}
