import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { cabinetPaths, type SubwooferArtwork } from './subwooferCabinet';
import { defaultIconColour, type TileIconProps } from './tileIconProps';

type Props = TileIconProps & {
  artwork: SubwooferArtwork;
  /** On screen, at every size. */
  screenStrokeWidth: number;
};

/** The one picture behind the three sizes: a cabinet on feet with one driver, stroked only. */
export function SubwooferCabinetIcon({
  width,
  height,
  color = defaultIconColour,
  artwork,
  screenStrokeWidth,
}: Props) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <G fill="none" stroke={color} strokeWidth={screenStrokeWidth / s}>
          {cabinetPaths(artwork).map((d) => (
            <Path key={d} d={d} />
          ))}
        </G>
      )}
    </DesignBoxSvg>
  );
}
