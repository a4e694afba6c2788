import type { IconProps } from '../../../ui/designBox';

/** A tile icon; `outlineColor` edges filled parts that lie over other parts. */
export type TileIconProps = IconProps & { outlineColor?: string };

export const defaultIconColour = '#003764';
export const defaultOutlineColour = '#fff';
