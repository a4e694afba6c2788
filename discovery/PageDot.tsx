/*
 * Draws one round button for picking a page, larger and darker when selected; it holds no state,
 * so the parent decides which dot is current and reacts to onSelect.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../ui/theme';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';

type PageDotProps = {
  isSelected: boolean;
  onSelect: () => void;
  accessibilityLabel: string;
};

export function PageDot({ isSelected, onSelect, accessibilityLabel }: PageDotProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected }}
      onPress={onSelect}
      style={styles.target}
    >
      <View style={isSelected ? styles.current : styles.other} />
    </Pressable>
  );
}

/**
 * Each radius is half its dot's side, 8 for 16 and 6 for 12, which makes a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  // The dot is small; its touch target is a full-size square around it.
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { width: 16, height: 16, borderRadius: 8, backgroundColor: colours.accentDark },
  other: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#e3e3e3' },
});
