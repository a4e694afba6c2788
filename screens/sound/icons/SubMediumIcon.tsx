/*
 * Draws the medium subwoofer tile: the shared medium cabinet edges with this size's own cone and
 * dust cap.
 */
import { mediumCabinet } from './subwooferCabinet';
import { SubwooferCabinetIcon } from './SubwooferCabinetIcon';
import type { TileIconProps } from './tileIconProps';

const medium = { ...mediumCabinet, cone: 23.6, cap: 6.5 };

export function SubMediumIcon(props: TileIconProps) {
  return <SubwooferCabinetIcon {...props} artwork={medium} screenStrokeWidth={4.5} />;
}
