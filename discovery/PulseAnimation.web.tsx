import { useState } from 'react';

import { useFrameSize } from '../ui/frameSize';
import { useReducedMotion } from '../ui/useReducedMotion';
import type { PulseAnimationModule, PulseAnimationProps } from './PulseAnimation';
import {
  EASE_OUT_BEZIER,
  pulseLayout,
  restingProgress,
  RING_COUNT,
  ringDelay,
  ringScale,
  ringStrokeWidth,
} from './pulse';

const RING_COLOUR = '#dddddd';
const EASE_OUT = `cubic-bezier(${EASE_OUT_BEZIER.join(', ')})`;
const KEYFRAMES_NAME = 'evarno-pulse-ring';
// Scale and line width both follow the eased progress, so one pair of keyframes holds both.
const KEYFRAMES =
  `@keyframes ${KEYFRAMES_NAME} {` +
  ` from { transform: scale(${ringScale(0)}); stroke-width: ${ringStrokeWidth(0)}px; }` +
  ` to { transform: scale(${ringScale(1)}); stroke-width: ${ringStrokeWidth(1)}px; } }`;

const pulsingStyle = (index: number, duration: number) => ({
  animation: `${KEYFRAMES_NAME} ${duration}ms ${EASE_OUT} ${ringDelay(index, RING_COUNT, duration)}ms infinite backwards`,
});

function restingStyle(index: number) {
  const progress = restingProgress(index, RING_COUNT);
  return {
    transform: `scale(${ringScale(progress)})`,
    strokeWidth: `${ringStrokeWidth(progress)}px`,
  };
}

/**
 * Four rings a quarter of a period apart on one frame-sized surface. In the browser a CSS
 * animation draws them: no script runs per frame, so scan reports and handshakes keep the
 * main thread. The rings are decoration, hidden from screen readers: the page's title says that
 * it scans.
 */
export function PulseAnimation({ paused = false }: PulseAnimationProps) {
  const { width, height } = useFrameSize();
  const { x, y, path, duration: period } = pulseLayout(width, height);
  // The timing is fixed when the rings first show; a new window size only redraws them.
  const [duration] = useState(period);
  const still = useReducedMotion() || paused;
  return (
    <svg width={width} height={height} aria-hidden="true" focusable="false">
      <style>{KEYFRAMES}</style>
      <g transform={`translate(${x} ${y})`}>
        {Array.from({ length: RING_COUNT }, (_, index) => (
          <path
            key={`pulse-${index}`}
            d={path}
            stroke={RING_COLOUR}
            fill="none"
            style={still ? restingStyle(index) : pulsingStyle(index, duration)}
          />
        ))}
      </g>
    </svg>
  );
}

// The phones' module offers the same; both are held to one type.
({ PulseAnimation }) satisfies PulseAnimationModule;
