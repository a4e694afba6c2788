import Slider from '@react-native-community/slider';

import type { TrackSliderProps } from './trackSliderTypes';

/** Phones draw the platform's own slider, through the community library. */
export function TrackSlider({ value, ...props }: TrackSliderProps) {
  // The library reads 0 as "no value" and would leave the thumb where it was.
  return <Slider {...props} value={value === 0 ? Number.MIN_VALUE : value} thumbSize={20} />;
}
