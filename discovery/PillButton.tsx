/*
 * Draws a text button with fully rounded ends, whose colours, border and placement come from the
 * caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

type PillButtonProps = {
  title: string;
  backgroundColor: string;
  /** No border when not given. */
  borderColor?: string;
  textColor: string;
  onPress: () => void;
  /** Where the pill sits in its row. */
  style?: StyleProp<ViewStyle>;
};

export function PillButton({
  title,
  backgroundColor,
  borderColor,
  textColor,
  onPress,
  style,
}: PillButtonProps) {
  // Later styles win, so the caller's style can replace the height or the 1-wide border. A new
  // height needs a new radius of half its size, such as 80 with 40.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.pill,
        { backgroundColor },
        borderColor === undefined ? null : { borderWidth: 1, borderColor },
        style,
      ]}
    >
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 60,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 20 },
});
