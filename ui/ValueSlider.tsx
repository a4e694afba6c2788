import { useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useControlsLock } from './ControlsLock';
import { LOCKED_NOTICE } from './controlsLock';
import { evenSteps, steppedValue, type Nudge } from './sliderSteps';
import { colours } from './theme';
import { TrackSlider } from './TrackSlider';
import type { SliderReading, SliderStep } from './trackSliderTypes';

export type ValueSliderProps = {
  value: number;
  minValue: number;
  maxValue: number;
  step?: number;
  /** Told the chosen value once per drag, at the release. */
  onValueChange: (value: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Told true when a drag starts and false at its release, so a page can stop scrolling. */
  setMovingSlider?: (moving: boolean) => void;
  /** Told each position the thumb passes during a drag, for a reading shown beside it. */
  onMove?: (position: number) => void;
  /** The track's filled part; the accent colour unless given. */
  trackColour?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** What a screen reader hears of the value. */
  reading?: SliderReading;
  /** Where a screen reader's or a key's steps go; by default in steps of `step`. */
  nudge?: Nudge;
  /** How many steps Page Up and Page Down take. */
  pageSteps?: number;
};

/**
 * A slider that reports a drag once, at its release, and follows a new `value` from the
 * caller at once, also in the middle of a drag. The release reports where the slider let go,
 * unless the caller has moved the thumb since the slider last moved. While the controls are
 * locked it looks as it is, but a drag, a key or a reader's step only shows the lock's notice.
 */
export function ValueSlider({
  value,
  minValue,
  maxValue,
  step,
  onValueChange,
  disabled = false,
  style,
  setMovingSlider,
  onMove,
  trackColour = colours.accent,
  accessibilityLabel,
  accessibilityHint,
  reading,
  nudge = evenSteps(step, minValue, maxValue),
  pageSteps = 10,
}: ValueSliderProps) {
  const [localValue, setLocalValue] = useState(value);
  const [moving, setMoving] = useState(false);
  // A new value from the caller replaces the local one at once, also mid-drag.
  const [callerValue, setCallerValue] = useState(value);
  if (value !== callerValue) {
    setCallerValue(value);
    setLocalValue(value);
  }
  // The slider's last position and the caller's value then. A tap sends a move and the
  // release in one go, before either is drawn, so the release cannot rely on the state.
  const lastMove = useRef<{ position: number; callerValue: number } | null>(null);
  const { locked, refuse } = useControlsLock();

  // A step is a release at the stepped value: reported at once, and nothing at an end.
  const onStep = (move: SliderStep) => {
    if (disabled) return;
    if (locked) return refuse();
    const next = steppedValue(move, localValue, { min: minValue, max: maxValue, nudge, pageSteps });
    if (next === localValue) return;
    setLocalValue(next);
    onValueChange(next);
  };

  return (
    <TrackSlider
      style={[style, disabled && styles.disabled]}
      value={localValue}
      minimumValue={minValue}
      maximumValue={maxValue}
      step={step}
      disabled={disabled}
      thumbTintColor={disabled ? greyed : moving ? colours.thumbMoving : colours.thumb}
      minimumTrackTintColor={disabled ? greyed : trackColour}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={locked && !disabled ? LOCKED_NOTICE : accessibilityHint}
      reading={reading}
      onStep={onStep}
      onBlockedTouch={locked && !disabled ? refuse : undefined}
      onSlidingStart={(position) => {
        if (disabled) return;
        if (locked) return refuse();
        lastMove.current = { position, callerValue: value };
        setMoving(true);
        setMovingSlider?.(true);
      }}
      onValueChange={(position) => {
        if (locked) return;
        lastMove.current = { position, callerValue: value };
        setLocalValue(position);
        onMove?.(position);
      }}
      onSlidingComplete={(position) => {
        if (disabled || locked) return;
        const moved = lastMove.current;
        lastMove.current = null;
        // The thumb the caller moved stays where it is while the finger holds still.
        const callerMovedLast =
          moved !== null && moved.position === position && moved.callerValue !== value;
        const released = callerMovedLast ? value : position;
        setLocalValue(released);
        onValueChange(released);
        setMoving(false);
        setMovingSlider?.(false);
      }}
    />
  );
}

// A slider that does not move is drawn grey and faint, track and thumb alike.
const greyed = '#9e9e9e';

const styles = StyleSheet.create({ disabled: { opacity: 0.45 } });
