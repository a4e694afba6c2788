import { useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from './touchTarget';
import { stepForKey } from './sliderSteps';
import { colours } from './theme';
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
 * release where the pointer let go. Tab reaches it, and the arrows, Page Up and Down, Home and
 * End step it as they step a browser's own slider.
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
    accessibilityHint,
    reading,
    onStep,
    style,
    onSlidingStart,
    onValueChange,
    onSlidingComplete,
    onBlockedTouch,
  } = props;
  const track = useRef<View>(null);
  const last = useRef<number | null>(null);
  const [focusRing, setFocusRing] = useState(false);
  const hintId = useId();
  const filled = max > min ? (100 * (Math.min(max, Math.max(min, value)) - min)) / (max - min) : 0;
  // A new value redraws the track and its two lines; the thumb and the hint stay as drawn.
  const thumb = useMemo(
    () => <View pointerEvents="none" style={[styles.thumb, { backgroundColor: thumbTintColor }]} />,
    [thumbTintColor],
  );
  const hint = useMemo(
    () =>
      accessibilityHint ? (
        <Text nativeID={hintId} style={styles.unseen}>
          {accessibilityHint}
        </Text>
      ) : null,
    [accessibilityHint, hintId],
  );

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
  // React Native's types know no key events; react-native-web hands the page's ones over.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const move = stepForKey(event.key);
      if (move === undefined || disabled) return;
      // The arrows and Page Up and Down would scroll the page as well.
      event.preventDefault();
      onStep?.(move);
    },
  };

  // One view is both the track and the slider's box, so that a new value redraws the least.
  return (
    <View
      ref={track}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // react-native-web draws the aria attributes, not the accessibility state or value.
      aria-disabled={disabled}
      aria-valuemin={reading?.min ?? min}
      aria-valuemax={reading?.max ?? max}
      aria-valuenow={reading?.now ?? value}
      aria-valuetext={reading?.text}
      // A disabled slider is passed by with Tab, as a browser's own disabled control is.
      tabIndex={disabled ? -1 : 0}
      {...keys}
      // react-native-web draws no hint: the reader finds it in a description of the slider.
      {...(accessibilityHint ? { 'aria-describedby': hintId } : {})}
      // A ring for the keyboard's focus only, not for a click on the track.
      onFocus={() => setFocusRing(focusVisible(track.current))}
      onBlur={() => setFocusRing(false)}
      style={[styles.track, style, !disabled && heldTouches, focusRing && styles.focusRing]}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        if (onBlockedTouch) {
          // Nothing moves, so the drag would select the text beside the slider instead.
          event.preventDefault();
          return onBlockedTouch();
        }
        last.current = value;
        onSlidingStart?.(value);
      }}
      onResponderMove={onBlockedTouch ? undefined : move}
      onResponderRelease={(event) => {
        if (onBlockedTouch) return;
        move(event);
        last.current = null;
        onSlidingComplete?.(pointed(event));
      }}
    >
      <View
        pointerEvents="none"
        style={[styles.line, { backgroundColor: minimumTrackTintColor, flexGrow: filled }]}
      />
      {thumb}
      <View
        pointerEvents="none"
        style={[styles.line, { backgroundColor: maximumTrackTintColor, flexGrow: 100 - filled }]}
      />
      {hint}
    </View>
  );
}

function focusVisible(view: View | null): boolean {
  const element = view as unknown as Partial<HTMLElement> | null;
  return element?.matches?.(':focus-visible') ?? true;
}

// A touch that starts on a live track moves the thumb and never pans the page, so the page needs
// no turning off of its scrolling meanwhile. React Native's types do not name the property;
// react-native-web passes it on to the page.
const heldTouches = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  // The thumb is drawn 20 high; the track takes a finger's height of touches.
  track: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  line: { height: TRACK, borderRadius: TRACK / 2, userSelect: 'none' },
  focusRing: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colours.accent,
    outlineOffset: 4,
    borderRadius: THUMB / 2,
  },
  // Read as the slider's description, never drawn.
  unseen: { display: 'none' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, zIndex: 1 },
});
