import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export type DesignBoxFit = { scale: number; x: number; y: number };

/**
 * Where a design box of `boxWidth` × `boxHeight` units lands on a surface: one uniform
 * scale that keeps its proportions, centred both ways unless the icon fixes its y offset.
 */
export function fitDesignBox(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  fixedY?: number,
): DesignBoxFit {
  const scale = Math.min(width / boxWidth, height / boxHeight);
  return {
    scale,
    x: (width - boxWidth * scale) / 2,
    y: fixedY ?? (height - boxHeight * scale) / 2,
  };
}

export type IconProps = { width: number; height: number; color?: string };

type DesignBoxSvgProps = {
  width: number;
  height: number;
  boxWidth: number;
  boxHeight: number;
  fixedY?: number;
  /** The artwork, in design units; `scale` lets an icon size a stroke in screen units. */
  children: (scale: number) => ReactNode;
};

/**
 * The drawing rule every icon shares. The group transform scales strokes with the shape,
 * and strokes default to rounded ends and joins.
 */
export function DesignBoxSvg({
  width,
  height,
  boxWidth,
  boxHeight,
  fixedY,
  children,
}: DesignBoxSvgProps) {
  const { scale, x, y } = fitDesignBox(width, height, boxWidth, boxHeight, fixedY);
  return (
    <Svg width={width} height={height}>
      <G
        transform={`translate(${x} ${y}) scale(${scale})`}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children(scale)}
      </G>
    </Svg>
  );
}
