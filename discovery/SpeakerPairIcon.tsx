import { Circle, G, Path } from 'react-native-svg';

import { DesignBoxSvg } from '../ui/designBox';
import type { ShadedIconProps } from './SpeakerWithPhoneIcon';

// An upright cabinet with cut corners, 33 by 55 units inside its 2-unit outline.
const cabinet = 'M5,1 H30 L34,5 V52 L30,56 H5 L1,52 V5 Z';
// The second cabinet is drawn after the first, so it stands in front, lower and to the right.
const SECOND_OFFSET = 'translate(16.44 10.88)';

export function SpeakerPairIcon({
  width,
  height,
  borderColor = '#000',
  mainFill = '#fff',
  shadeFill = '#f0f2f8',
}: ShadedIconProps) {
  const cabinetDrawing = (
    <>
      <Path d={cabinet} fill={shadeFill} stroke={borderColor} strokeWidth={2} />
      <Circle cx={17.5} cy={17} r={6.6} fill={mainFill} stroke={borderColor} strokeWidth={2} />
      <Circle cx={17.5} cy={38.5} r={8.7} fill={mainFill} stroke={borderColor} strokeWidth={2} />
      <Circle cx={17.5} cy={17} r={1.5} fill={borderColor} />
      <Circle cx={17.5} cy={38.5} r={2} fill={borderColor} />
      <Circle cx={17.5} cy={51.5} r={1} fill={borderColor} />
    </>
  );
  return (
    <DesignBoxSvg width={width} height={height} boxWidth={52} boxHeight={69}>
      {() => (
        <>
          {cabinetDrawing}
          <G transform={SECOND_OFFSET}>{cabinetDrawing}</G>
        </>
      )}
    </DesignBoxSvg>
  );
}
