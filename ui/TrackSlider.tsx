import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from './touchTarget';

import type { TrackSliderProps } from './trackSliderTypes';

/** Phones draw the platform's own slider, through the community library. */
export function TrackSlider({ value, style, ...props }: TrackSliderProps) {
  // The library reads 0 as "no value" and would leave the thumb where it was.
  return (
    <Slider
      {...props}
      style={[styles.touch, style]}
      value={value === 0 ? Number.MIN_VALUE : value}
      thumbSize={20}
    />
  );
}

// The thumb is drawn 20 high; the slider takes a finger's height of touches.
const styles = StyleSheet.create({ touch: { minHeight: MIN_TOUCH_TARGET } });
