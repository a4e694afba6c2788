import { Path } from 'react-native-svg';

import { DesignBoxSvg } from '../../../ui/designBox';

export type PlaybackSymbol = 'previous' | 'play' | 'pause' | 'next' | 'stop';

// Filled shapes in a 24 × 24 box: a triangle to play, two bars to pause, a square to stop,
// and a skip as a triangle against a bar, pointing the way it skips.
const artwork: Record<PlaybackSymbol, string> = {
  play: 'M7,4 L20,12 L7,20 Z',
  pause: 'M6,4 H10 V20 H6 Z M14,4 H18 V20 H14 Z',
  stop: 'M5,5 H19 V19 H5 Z',
  next: 'M4,4 L15,12 L4,20 Z M16,4 H20 V20 H16 Z',
  previous: 'M20,4 L9,12 L20,20 Z M4,4 H8 V20 H4 Z',
};

export function PlaybackIcon({
  symbol,
  size,
  color,
}: {
  symbol: PlaybackSymbol;
  size: number;
  color: string;
}) {
  return (
    <DesignBoxSvg width={size} height={size} boxWidth={24} boxHeight={24}>
      {() => <Path d={artwork[symbol]} fill={color} />}
    </DesignBoxSvg>
  );
}
