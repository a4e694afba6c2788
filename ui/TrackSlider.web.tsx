import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { MIN_TOUCH_TARGET } from './touchTarget';
import type { TrackSliderProps } from './trackSliderTypes';

const THUMB = 20;
const TRACK = 4;

/** The value under the pointer: the thumb's centre runs from one end of the track to the other. */
export function valueAt(
  pageX: number,
  box: { left: number; width: number },
  { minimumValue: min, maximumValue: max, step = 0 }: TrackSliderProps,
): number {
  const usable = box.width > THUMB ? box.width - THUMB : Math.max(box.width, 1);
  const start = box.left + (box.width > THUMB ? THUMB / 2 : 0);
  const share = Math.min(1, Math.max(0, (pageX - start) / usable));
  const raw = min + (max - min) * share;
  const stepped = step > 0 ? Math.round(raw / step) * step : raw;
  return Math.min(max, Math.max(min, stepped));
}

/**
 * The browser's slider: a track filled up to the thumb, drawn from `value` alone, so that a
 * new value is one render of three plain views (the library's web slider renders itself
 * twice, with animated views, and its wrapper rebuilds a list of every step, per value).
 * Reports a drag as the library does: the start with the value it had, each move, and the
 * release where the pointer let go.
 */
export function TrackSlider(props: TrackSliderProps) {
  const {
    value,
    minimumValue: min,
    maximumValue: max,
    disabled = false,
    thumbTintColor,
    minimumTrackTintColor,
    maximumTrackTintColor = '#939393',
    accessibilityLabel,
    style,
    onSlidingStart,
    onValueChange,
    onSlidingComplete,
  } = props;
  const track = useRef<View>(null);
  const last = useRef<number | null>(null);
  const filled = max > min ? (100 * (Math.min(max, Math.max(min, value)) - min)) / (max - min) : 0;

  const pointed = (event: GestureResponderEvent) => {
    // The view is the page's element; a renderer without one (a test's) counts 1 wide at 0.
    const element = track.current as unknown as Partial<HTMLElement> | null;
    const box = element?.getBoundingClientRect?.() ?? { left: 0, width: 1 };
    return valueAt(event.nativeEvent.pageX, box, props);
  };
  const move = (event: GestureResponderEvent) => {
    const next = pointed(event);
    if (next === last.current) return;
    last.current = next;
    onValueChange?.(next);
  };

  return (
    <View style={[styles.outer, style]}>
      <View
        ref={track}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        accessibilityValue={{ min, max, now: value }}
        style={styles.track}
        onStartShouldSetResponder={() => !disabled}
        onMoveShouldSetResponder={() => !disabled}
        onResponderTerminationRequest={() => false}
        onResponderGrant={() => {
          last.current = value;
          onSlidingStart?.(value);
        }}
        onResponderMove={move}
        onResponderRelease={(event) => {
          move(event);
          last.current = null;
          onSlidingComplete?.(pointed(event));
        }}
      >
        <View
          pointerEvents="none"
          style={[styles.line, { backgroundColor: minimumTrackTintColor, flexGrow: filled }]}
        />
        <View pointerEvents="none" style={[styles.thumb, { backgroundColor: thumbTintColor }]} />
        <View
          pointerEvents="none"
          style={[styles.line, { backgroundColor: maximumTrackTintColor, flexGrow: 100 - filled }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumb is drawn 20 high; the track takes a finger's height of touches.
  outer: { justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  track: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  line: { height: TRACK, borderRadius: TRACK / 2, userSelect: 'none' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, zIndex: 1 },
});
