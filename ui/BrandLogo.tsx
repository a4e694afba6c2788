import Svg, { G, Path } from 'react-native-svg';

import { brandLogoFillRule, brandLogoPath } from './brandLogoArtwork';
import { colours } from './theme';

// The artwork lies in the box x 15..630, y 215..430.
const box = { left: 15, top: 215, width: 615, height: 215 };

/** Scale and offset that move the artwork's box corner to the origin and centre it. */
export function fitBrandLogo(width: number, height: number) {
  const scale = Math.min(width / box.width, height / box.height);
  return {
    scale,
    x: -box.left * scale + (width - box.width * scale) / 2,
    y: -box.top * scale + (height - box.height * scale) / 2,
  };
}

export function BrandLogo({ width, height }: { width: number; height: number }) {
  const { scale, x, y } = fitBrandLogo(width, height);
  return (
    <Svg width={width} height={height} accessibilityRole="image" accessibilityLabel="Evarno">
      <G transform={`translate(${x} ${y}) scale(${scale})`}>
        <Path d={brandLogoPath} fill={colours.accent} fillRule={brandLogoFillRule} />
      </G>
    </Svg>
  );
}
