import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import {
  pulsePeriod,
  RING_COUNT,
  ringDelay,
  ringPath,
  ringRadius,
  ringScale,
  ringStrokeWidth,
} from './pulse';

const RING_COLOUR = '#dddddd';

type PulseRingProps = {
  width: number;
  height: number;
  x: number;
  y: number;
  duration: number;
  index: number;
  count: number;
};

/** One ring that keeps growing from (x, y) and fading, after its share of the period. */
export function PulseRing({ width, height, x, y, duration, index, count }: PulseRingProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The progress drives the drawing through a listener: SVG props cannot be driven natively.
  const [p, setP] = useState(0);
  // The timing is fixed when the ring first shows; a new window size only redraws it.
  const [timing] = useState(() => ({ delay: ringDelay(index, count, duration), duration }));
  useEffect(() => {
    const pulse = Animated.sequence([
      Animated.delay(timing.delay),
      Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: timing.duration,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
    ]);
    const listener = progress.addListener(({ value }) => setP(value));
    pulse.start();
    return () => {
      pulse.stop();
      progress.removeListener(listener);
    };
  }, [progress, timing]);

  const path = useMemo(() => ringPath(ringRadius(width, height)), [width, height]);
  return (
    <G transform={`translate(${x} ${y})`}>
      <Path
        d={path}
        // A transform rather than the `scale` prop, which would read a scale of 0 as 1.
        transform={`scale(${ringScale(p)})`}
        strokeWidth={ringStrokeWidth(p)}
        stroke={RING_COLOUR}
        fill="none"
      />
    </G>
  );
}

/** Four rings a quarter of a period apart on one window-sized surface. */
export function PulseAnimation() {
  const { width, height } = useWindowDimensions();
  const side = Math.max(width, height);
  const duration = pulsePeriod(width, height);
  return (
    <Svg width={width} height={height}>
      {Array.from({ length: RING_COUNT }, (_, index) => (
        <PulseRing
          key={`pulse-${index}`}
          width={side}
          height={side}
          x={width / 2}
          y={height / 2}
          duration={duration}
          index={index}
          count={RING_COUNT}
        />
      ))}
    </Svg>
  );
}
