import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { defaultIconColour, type TileIconProps } from './tileIconProps';

// A head in profile facing right, open at the neck, over a shoulder line.
export function HeadProfileIcon({ width, height, color = defaultIconColour }: TileIconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {() => (
        <G fill="none" stroke={color} strokeWidth={4.59}>
          <Path d="M36,88 C36,80 31,74 27,67 C19,53 20,31 34,19 C48,7 72,9 80,25 C83,31 84,37 83,42 L90,54 L84,57 L85,62 L83,64 L84,68 C84,74 80,77 74,76 L70,76 C68,80 67,84 68,88" />
          <Path d="M12,97 C20,90 30,88 36,88 M68,88 C76,88 84,91 90,97" />
        </G>
      )}
    </DesignBoxSvg>
  );
}
