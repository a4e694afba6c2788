import { Pressable, StyleSheet, Text } from 'react-native';

type HomePillButtonProps = {
  title: string;
  backgroundColor: string;
  /** No border when not given. */
  borderColor?: string;
  textColor: string;
  enabled: boolean;
  onPress: () => void;
};

/** A full-width bar with round ends; faded while pressed or disabled. */
export function HomePillButton({
  title,
  backgroundColor,
  borderColor,
  textColor,
  enabled,
  onPress,
}: HomePillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor },
        borderColor === undefined ? null : { borderWidth: 1, borderColor },
        { opacity: enabled && !pressed ? 1 : 0.6 },
      ]}
    >
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 50,
    marginTop: 20,
    borderRadius: 25,
    paddingHorizontal: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', textTransform: 'uppercase', textAlign: 'center' },
});
