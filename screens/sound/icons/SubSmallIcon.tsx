/*
 * Draws the small subwoofer tile; it shares the medium cabinet's edges, so a change to those moves
 * this icon too.
 */
import { mediumCabinet } from './subwooferCabinet';
import { SubwooferCabinetIcon } from './SubwooferCabinetIcon';
import type { TileIconProps } from './tileIconProps';

// The medium cabinet with the smallest driver.
const small = { ...mediumCabinet, cone: 18.6, cap: 5.5 };

export function SubSmallIcon(props: TileIconProps) {
  return <SubwooferCabinetIcon {...props} artwork={small} screenStrokeWidth={4} />;
}
