import { Circle, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../ui/designBox';
import { encode_rect } from '../ui/paths';

/** The link screen's drawn speakers: outlines, white parts and the cabinet's shade. */
export type ShadedIconProps = {
  width: number;
  height: number;
  borderColor?: string;
  mainFill?: string;
  shadeFill?: string;
};

// A cabinet at the top left with its front panel, and a phone standing before its lower right
// corner. Outlines sit 1 unit in, so the 2-unit strokes stay inside the box.
const cabinet = encode_rect(1, 1, 53, 74);
const panel = encode_rect(6, 6, 43, 64);
const phone = encode_rect(33, 36, 31, 53);
const notch = 'M43,36 V38.5 A2,2 0 0 0 45,40.5 H52 A2,2 0 0 0 54,38.5 V36 Z';
const bar = encode_rect(33, 82, 31, 7);

export function SpeakerWithPhoneIcon({
  width,
  height,
  borderColor = '#000',
  mainFill = '#fff',
  shadeFill = '#f0f2f8',
}: ShadedIconProps) {
  const outline = { stroke: borderColor, strokeWidth: 2 };
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={65} boxHeight={90}>
      {() => (
        <>
          <Path d={cabinet} fill={mainFill} {...outline} />
          <Path d={panel} fill={shadeFill} {...outline} />
          <Circle cx={27.5} cy={20} r={7} fill={mainFill} {...outline} />
          <Circle cx={20} cy={50} r={10} fill={mainFill} {...outline} />
          <Path d={phone} fill={shadeFill} {...outline} />
          <Path d={notch} fill={mainFill} {...outline} />
          <Path d={bar} fill={mainFill} {...outline} />
        </>
      )}
    </DesignBoxSvg>
  );
}
