import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { useFrameSize } from '../ui/frameSize';
import { useReducedMotion } from '../ui/useReducedMotion';
import {
  easeOut,
  pulseLayout,
  restingProgress,
  RING_COUNT,
  ringDelay,
  ringPath,
  ringRadius,
  ringScale,
  ringStrokeWidth,
} from './pulse';

/** What the phones' and the browser's scanning pages both draw. */
export type PulseAnimationProps = {
  /** Nothing is being looked for (Bluetooth is off): the rings stand still. */
  paused?: boolean;
};
export type PulseAnimationModule = {
  PulseAnimation: (props: PulseAnimationProps) => ReactElement;
};

const RING_COLOUR = '#dddddd';

type PulseRingProps = {
  width: number;
  height: number;
  x: number;
  y: number;
  duration: number;
  index: number;
  count: number;
  /** The system asks for less motion: the ring stands still. */
  still: boolean;
};

// The ring's drawing follows its progress through animated props: no React render of the ring
// per frame. SVG props cannot go to the native driver, so the JS driver sets them.
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** One ring that keeps growing from (x, y) and fading, after its share of the period. */
export function PulseRing({ width, height, x, y, duration, index, count, still }: PulseRingProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The timing is fixed when the ring first shows; a new window size only redraws it.
  const [timing] = useState(() => ({ delay: ringDelay(index, count, duration), duration }));
  const [drawn] = useState(() => ({
    // A transform rather than the `scale` prop, which would read a scale of 0 as 1.
    transform: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [`scale(${ringScale(0)})`, `scale(${ringScale(1)})`],
      easing: easeOut,
    }),
    strokeWidth: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [ringStrokeWidth(0), ringStrokeWidth(1)],
      easing: easeOut,
    }),
  }));
  useEffect(() => {
    if (still) {
      progress.setValue(restingProgress(index, count));
      return;
    }
    progress.setValue(0);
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
    pulse.start();
    return () => pulse.stop();
  }, [progress, timing, still, index, count]);

  const path = useMemo(() => ringPath(ringRadius(width, height)), [width, height]);
  return (
    <G transform={`translate(${x} ${y})`}>
      <AnimatedPath
        d={path}
        transform={drawn.transform}
        strokeWidth={drawn.strokeWidth}
        stroke={RING_COLOUR}
        fill="none"
      />
    </G>
  );
}

/**
 * Four rings a quarter of a period apart on one window-sized surface. They are decoration, hidden
 * from screen readers: the page's title says that it scans.
 */
export function PulseAnimation({ paused = false }: PulseAnimationProps) {
  const { width, height } = useFrameSize();
  const { x, y, side, duration } = pulseLayout(width, height);
  const still = useReducedMotion() || paused;
  return (
    <View aria-hidden>
      <Svg width={width} height={height}>
        {Array.from({ length: RING_COUNT }, (_, index) => (
          <PulseRing
            key={`pulse-${index}`}
            width={side}
            height={side}
            x={x}
            y={y}
            duration={duration}
            index={index}
            count={RING_COUNT}
            still={still}
          />
        ))}
      </Svg>
    </View>
  );
}

// The browser's module offers the same; both are held to one type.
({ PulseAnimation }) satisfies PulseAnimationModule;
