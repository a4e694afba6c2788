import type { StyleProp, ViewStyle } from 'react-native';

/** What the app's sliders ask of the platform's slider: a value drawn, and a drag reported. */
export type TrackSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  disabled?: boolean;
  thumbTintColor?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
};
