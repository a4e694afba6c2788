import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type IconTileButtonProps = {
  title: string;
  /** The icon, drawn 50 × 50. */
  symbol: ReactNode;
  onPress: () => void;
};

/** A rounded box with an icon, and its title underneath. */
export function IconTileButton({ title, symbol, onPress }: IconTileButtonProps) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.box}
      >
        {symbol}
      </Pressable>
      {/* The button already says its title to a screen reader. */}
      <Text
        style={styles.title}
        numberOfLines={2}
        importantForAccessibility="no"
        accessible={false}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: {
    width: 80,
    height: 60,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 39,
    paddingLeft: 15,
    paddingTop: 4,
  },
  title: {
    width: 80,
    marginTop: 10,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
