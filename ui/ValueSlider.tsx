import Slider from '@react-native-community/slider';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colours } from './theme';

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
  accessibilityLabel?: string;
};

/**
 * A slider that reports a drag once, at its release, and follows a new `value` from the
 * caller at once, also in the middle of a drag.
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
  accessibilityLabel,
}: ValueSliderProps) {
  const [localValue, setLocalValue] = useState(value);
  const [moving, setMoving] = useState(false);
  // A new value from the caller replaces the local one at once, also mid-drag.
  const [callerValue, setCallerValue] = useState(value);
  if (value !== callerValue) {
    setCallerValue(value);
    setLocalValue(value);
  }

  return (
    <Slider
      style={style}
      // The library reads 0 as "no value" and would leave the thumb where it was.
      value={localValue === 0 ? Number.MIN_VALUE : localValue}
      minimumValue={minValue}
      maximumValue={maxValue}
      step={step}
      disabled={disabled}
      thumbSize={20}
      thumbTintColor={moving ? colours.thumbMoving : colours.thumb}
      minimumTrackTintColor={colours.accent}
      accessibilityLabel={accessibilityLabel}
      onSlidingStart={() => {
        if (disabled) return;
        setMoving(true);
        setMovingSlider?.(true);
      }}
      onValueChange={setLocalValue}
      onSlidingComplete={() => {
        if (disabled) return;
        // The release reports the value last shown, which the caller may have set.
        onValueChange(localValue);
        setMoving(false);
        setMovingSlider?.(false);
      }}
    />
  );
}
