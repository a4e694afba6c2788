/*
 * Draws the large subwoofer tile by handing its own cabinet measurements to the shared cabinet
 * picture.
 */
import { SubwooferCabinetIcon } from './SubwooferCabinetIcon';
import type { TileIconProps } from './tileIconProps';

const large = { left: 6, top: 5, right: 92, bottom: 90, cone: 28.6, cap: 9.3 };

export function SubLargeIcon(props: TileIconProps) {
  return <SubwooferCabinetIcon {...props} artwork={large} screenStrokeWidth={5} />;
}
