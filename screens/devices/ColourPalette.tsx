import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rovingFocus } from '../../ui/rovingFocus';

// Names a screen reader can say instead of the hex digits.
const colourNames: Readonly<Record<string, string>> = {
  '#ff6347': 'Tomato',
  '#ff8c00': 'Orange',
  '#fefe22': 'Yellow',
  '#3cb371': 'Green',
  '#08e8de': 'Turquoise',
  '#1e90ff': 'Blue',
  '#9400d3': 'Violet',
  '#ffb7c5': 'Pink',
};

export const colourName = (colour: string) => colourNames[colour.toLowerCase()] ?? colour;

type ColourPaletteProps = {
  colours: readonly string[];
  /** The colour that carries the mark. */
  current: string;
  onChoose: (colour: string) => void;
  /** Drawn on the current colour's disc. */
  mark: ReactNode;
};

/** Colour discs in centred rows that wrap; a tap reports the disc's colour. */
export function ColourPalette({ colours, current, onChoose, mark }: ColourPaletteProps) {
  const isCurrent = (colour: string) => colour.toLowerCase() === current.toLowerCase();
  const groupKeys = rovingFocus(colours.map(isCurrent));
  return (
    <View style={styles.rows} accessibilityRole="radiogroup" accessibilityLabel="Colour">
      {colours.map((colour, index) => {
        const selected = isCurrent(colour);
        return (
          <Pressable
            key={colour}
            accessibilityRole="radio"
            accessibilityLabel={colourName(colour)}
            // react-native-web draws aria-checked, not the accessibility state.
            aria-checked={selected}
            {...groupKeys(index, () => onChoose(colour))}
            onPress={() => onChoose(colour)}
            style={[styles.disc, { backgroundColor: colour }]}
          >
            {selected ? mark : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginVertical: 15,
  },
  // As large as the smallest touch target, so a finger hits the colour it means.
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
