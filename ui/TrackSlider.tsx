import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from './touchTarget';

import { isReaderStep, readerStepActions } from './sliderSteps';
import type { TrackSliderProps } from './trackSliderTypes';

/**
 * Phones draw the platform's own slider, through the community library. The view around it
 * is what screen readers meet: the library's slider steps by itself and tells no release, so
 * the reader's steps come here and the slider inside is hidden from them.
 */
export function TrackSlider({
  value,
  style,
  accessibilityLabel,
  accessibilityHint,
  reading,
  onStep,
  onBlockedTouch,
  ...props
}: TrackSliderProps) {
  const { minimumValue: min, maximumValue: max, disabled = false } = props;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      accessibilityValue={reading ?? { min, max, now: value }}
      accessibilityActions={readerStepActions}
      onAccessibilityAction={({ nativeEvent: { actionName } }) => {
        if (isReaderStep(actionName)) onStep?.(actionName);
      }}
    >
      <Slider
        {...props}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.touch, style]}
        // The library reads 0 as "no value" and would leave the thumb where it was.
        value={value === 0 ? Number.MIN_VALUE : value}
        thumbSize={20}
      />
      {/* Over the platform's slider, which would move its thumb before any callback. */}
      {onBlockedTouch && (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={onBlockedTouch}
        />
      )}
    </View>
  );
}

// The thumb is drawn 20 high; the slider takes a finger's height of touches.
const styles = StyleSheet.create({ touch: { minHeight: MIN_TOUCH_TARGET } });
