import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { centreOf, feetPath, mediumCabinet } from './subwooferCabinet';
import { defaultIconColour, type TileIconProps } from './tileIconProps';

const { left, top, right, bottom } = mediumCabinet;
const { cx, cy } = centreOf(mediumCabinet);
// How far each half moves away from the cut, in both directions.
const gap = 4;
const k = Math.SQRT1_2;

/** The driver's half on one side of the cut: an arc from its upper-left to its lower-right end. */
const halfCircle = (r: number, dx: number, dy: number, sweep: 0 | 1) =>
  `M${cx - r * k + dx},${cy - r * k + dy} A${r},${r} 0 0 ${sweep} ${cx + r * k + dx},${cy + r * k + dy}`;

const upperHalf = [
  `M${left + gap},${top - gap} H${right + gap} V${bottom - gap}`,
  halfCircle(23.6, gap, -gap, 1),
  halfCircle(6.5, gap, -gap, 1),
];
const lowerHalf = [
  `M${left - gap},${top + gap} V${bottom + gap} H${right - gap}`,
  halfCircle(23.6, -gap, gap, 0),
  halfCircle(6.5, -gap, gap, 0),
  feetPath({ left: left - gap, top: top + gap, right: right - gap, bottom: bottom + gap }),
];

// The medium cabinet cut corner to corner, its halves apart, the cut running on past both ends.
export function SubNoneIcon({ width, height, color = defaultIconColour }: TileIconProps) {
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {() => (
        <G fill="none" stroke={color} strokeWidth={4.25}>
          {[...upperHalf, ...lowerHalf].map((d) => (
            <Path key={d} d={d} />
          ))}
          <Path d={`M${left - 8},${top - 8} L${right + 8},${bottom + 8}`} />
        </G>
      )}
    </DesignBoxSvg>
  );
}
