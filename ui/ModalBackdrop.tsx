import { Pressable, StyleSheet } from 'react-native';

/**
 * The dimmed screen behind a card or panel: it sets the card apart from what lies under it,
 * and a tap on it closes the card.
 */
export function ModalBackdrop({
  onPress,
  label = 'Close',
}: {
  onPress: () => void;
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
