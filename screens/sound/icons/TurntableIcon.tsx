/*
 * Draws a turntable in a 100 by 100 design box, in three groups painted one over the other:
 * stroked outlines, filled details, then the tonearm.
 */
import { G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';
import { encode_circle, encode_rect } from '../../../ui/paths';
import { defaultIconColour, defaultOutlineColour, type TileIconProps } from './tileIconProps';

// A deck with its record, and the tonearm reaching from the pivot onto the record.
export function TurntableIcon({
  width,
  height,
  color = defaultIconColour,
  outlineColor = defaultOutlineColour,
}: TileIconProps) {
  // The arm comes last so that it covers the record's rings, and its outline colour sets it off
  // from them. Its shaft runs from the pivot's centre at 80,26 to 67,58, so moving the pivot means
  // moving the arm's points too. Widths divided by s keep their size on screen.
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={100} boxHeight={100}>
      {(s) => (
        <>
          <G fill="none" stroke={color} strokeWidth={3 / s}>
            <Path d={encode_rect(6, 14, 88, 72)} />
            <Path d={encode_circle(42, 50, 30)} />
            <Path d={encode_circle(42, 50, 20)} />
            <Path d={encode_circle(42, 50, 5)} />
            <Path d={encode_circle(80, 26, 6)} />
            <Path d="M86,56 V78 M82,67 H90" />
          </G>
          <G fill={color}>
            <Path d={encode_circle(13, 79, 3.5)} />
            <Path d="M26.03,44.19 A17,17 0 0 1 33.5,35.28 L37.5,42.21 A9,9 0 0 0 33.54,46.92Z" />
            <Path d="M57.97,55.81 A17,17 0 0 1 50.5,64.72 L46.5,57.79 A9,9 0 0 0 50.46,53.08Z" />
          </G>
          <G fill={color} stroke={outlineColor}>
            <Path d="M78.38,25.34 L65.38,57.34 L68.62,58.66 L81.62,26.66Z" strokeWidth={1.5 / s} />
            <Path d="M63.67,55.57 L59.53,65.76 L66.94,68.77 L71.08,58.58Z" strokeWidth={3 / s} />
          </G>
        </>
      )}
    </DesignBoxSvg>
  );
}
