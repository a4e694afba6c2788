import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UPDATING_TEXT, type ChoiceMarks } from '../../ui/pendingChoice';
import { colours } from '../../ui/theme';

const white = '#fff';

/**
 * The colours a tile hands its icon: the main colour for the drawing, and the outline that
 * edges filled parts lying over other parts, which is the tile's own fill.
 */
export type TileColours = { main: string; outline: string };

export type ChoiceTileProps = {
  text: string;
  /** Drawn filled while selected; a screen reader hears the one checked choice. */
  marks: ChoiceMarks;
  onPress: () => void;
  /** The keys and the place in the Tab order it takes as one of its group (rovingFocus). */
  groupKeys: object;
  /** The icon, drawn 120 wide and 100 high. */
  icon: (tileColours: TileColours) => ReactNode;
  fontSize?: number;
};

export const tileIconSize = { width: 120, height: 100 } as const;

/** A large tile with a text on the left and an icon on the right; selected, it fills. */
export function ChoiceTile({
  text,
  marks,
  onPress,
  groupKeys,
  icon,
  fontSize = 29,
}: ChoiceTileProps) {
  const { selected, checked, updating } = marks;
  const main = selected ? white : colours.accent;
  return (
    <Pressable
      role="radio"
      // A screen reader reads the two-line texts as one phrase.
      accessibilityLabel={text.replace(/\n/g, ' ')}
      // The aria props, which react-native-web draws too; it ignores the accessibility state.
      aria-checked={checked}
      aria-busy={updating}
      accessibilityValue={updating ? { text: UPDATING_TEXT } : undefined}
      {...groupKeys}
      onPress={onPress}
      style={[styles.tile, selected && styles.selected]}
    >
      <Text
        numberOfLines={2}
        // On the narrowest phones a long word would push the icon out of the tile.
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.text, { fontSize, color: main }]}
      >
        {text}
      </Text>
      <View style={styles.icon}>{icon({ main, outline: selected ? colours.accent : white })}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 132,
    marginHorizontal: 30,
    marginTop: 30,
    paddingLeft: 20,
    borderWidth: 5,
    borderColor: colours.accent,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  selected: {
    backgroundColor: colours.accent,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 8,
    elevation: 10,
  },
  text: { flex: 1, minWidth: 0, letterSpacing: -1 },
  icon: { width: tileIconSize.width, height: tileIconSize.height, flexShrink: 0 },
});
