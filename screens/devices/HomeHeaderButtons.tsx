import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useLockedPress } from '../../ui/ControlsLock';
import { useTitleFocus } from '../../ui/FocusingHeader';
import { SpeakerIcon } from '../../ui/SpeakerIcon';
import { useNarrowFrame } from '../../ui/narrowFrame';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET, touchArea } from '../../ui/touchTarget';

const iconSize = 35;
const textWidth = 60;
const framePadding = 4;
const frameBorder = 2.5;

/** How wide each item stands in the header, so that the title can keep clear of it. */
export const closeSpeakerButtonWidth = iconSize;
export const headerTextButtonWidth = textWidth + 2 * (framePadding + frameBorder);

/** The home screen's left item, in place of a back control: it leaves the speaker. */
export function CloseSpeakerButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to speaker list"
      onPress={onPress}
      style={styles.closeTarget}
    >
      <SpeakerIcon width={iconSize} height={iconSize} color={colours.accent} />
    </Pressable>
  );
}

/** The space between two items side by side in a corner of the header. */
export const headerItemsGap = 8;

/**
 * Items side by side in a corner of the header; in a narrow window (a zoomed page) one above the
 * other, so that the title keeps its room.
 */
export function HeaderItems({ narrow, children }: { narrow: boolean; children: ReactNode }) {
  return <View style={[styles.items, narrow && styles.stackedItems]}>{children}</View>;
}

/** A framed word or two in the header's right corner. */
export function HeaderTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={10}
      onPress={useLockedPress(onPress)}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

type TitleProps = { name: string; mark: string; style: StyleProp<TextStyle> };

/**
 * The speaker's name as the header's title: a long name is cut short, its mark never. The
 * heading is read out whole, so the mark is hidden from screen readers.
 */
export function HomeTitle({ name, mark, style }: TitleProps) {
  // In a narrow window (a zoomed page) the name wraps rather than lose most of itself.
  const narrow = useNarrowFrame();
  return (
    <View style={styles.title}>
      <Text
        role="heading"
        {...useTitleFocus()}
        accessibilityLabel={name + mark}
        numberOfLines={narrow ? 3 : 1}
        style={[style, styles.name]}
      >
        {name}
      </Text>
      {mark ? (
        <Text aria-hidden style={[style, styles.mark]}>
          {mark}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  closeTarget: touchArea(iconSize),
  items: { flexDirection: 'row', alignItems: 'center', gap: headerItemsGap },
  stackedItems: { flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
  frame: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderWidth: frameBorder,
    borderColor: colours.accent,
    borderRadius: 8,
    paddingHorizontal: framePadding,
    paddingVertical: 3,
  },
  pressed: { opacity: 0.6 },
  text: {
    width: textWidth,
    fontSize: 12,
    color: colours.accent,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  title: { flexDirection: 'row', justifyContent: 'center' },
  name: { flexShrink: 1 },
  mark: { flexShrink: 0 },
});
