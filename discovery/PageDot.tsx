import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../ui/theme';

type PageDotProps = {
  isSelected: boolean;
  onSelect: () => void;
  accessibilityLabel: string;
};

// The dot is small; the touch target reaches 10 further on every side.
const HIT_SLOP = 10;

export function PageDot({ isSelected, onSelect, accessibilityLabel }: PageDotProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected }}
      hitSlop={HIT_SLOP}
      onPress={onSelect}
      style={styles.target}
    >
      <View style={isSelected ? styles.current : styles.other} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  current: { width: 16, height: 16, borderRadius: 8, backgroundColor: colours.accentDark },
  other: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#e3e3e3' },
});
