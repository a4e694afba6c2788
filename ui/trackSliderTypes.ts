import type { StyleProp, ViewStyle } from 'react-native';

/** The value as a screen reader hears it, its range in the units the user knows. */
export type SliderReading = { min: number; max: number; now: number; text: string };

/** A move by other means than a drag: one step, a page of steps, or to an end. */
export type SliderStep =
  'increment' | 'decrement' | 'pageIncrement' | 'pageDecrement' | 'first' | 'last';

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
  /** Said after the value, such as why a disabled slider does not move. */
  accessibilityHint?: string;
  /** What a screen reader hears of the value; without it, the slider's own numbers. */
  reading?: SliderReading;
  /** A screen reader's or a key's step; the slider itself does not move for it. */
  onStep?: (step: SliderStep) => void;
  style?: StyleProp<ViewStyle>;
  /** When given, a touch does not move the thumb: it calls this instead (a locked slider). */
  onBlockedTouch?: () => void;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
};
