import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { defaultIconColour, type TileIconProps } from './tileIconProps';

// Two eighth notes under one beam; 4 / s design units keep the line 4 wide on screen.
export function MusicNoteIcon({ width, height, color = defaultIconColour }: TileIconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <G fill="none" stroke={color} strokeWidth={4 / s}>
          <Path d="M19.66,79.76 A11,8 -20 1 0 40.34,72.24 A11,8 -20 1 0 19.66,79.76Z" />
          <Path d="M61.66,69.76 A11,8 -20 1 0 82.34,62.24 A11,8 -20 1 0 61.66,69.76Z" />
          <Path d="M40.34,72.24 V27 M82.34,62.24 V17" />
          <Path d="M40.34,27 L82.34,17 V28 L40.34,38Z" />
        </G>
      )}
    </DesignBoxSvg>
  );
}
