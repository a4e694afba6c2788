import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rovingFocus } from '../../ui/rovingFocus';
import { colours } from '../../ui/theme';

type BandRowProps = {
  count: number;
  selected: number;
  enabled: boolean;
  onSelect: (index: number) => void;
};

/**
 * One numbered circle per band; the selected band's is filled. A screen reader meets them as
 * tabs: the selected one is the band that the editors below act on.
 */
export const BandRow = memo(function BandRow({ count, selected, enabled, onSelect }: BandRowProps) {
  const groupKeys = rovingFocus(Array.from({ length: count }, (_, index) => index === selected));
  return (
    <View style={[styles.row, !enabled && styles.dimmed]} role="tablist" aria-label="Bands">
      {Array.from({ length: count }, (_, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            role="tab"
            accessibilityLabel={`Band ${index + 1}`}
            // The aria props, which react-native-web draws too; it ignores the accessibility state.
            aria-selected={isSelected}
            {...(enabled ? groupKeys(index, () => onSelect(index)) : {})}
            disabled={!enabled}
            onPress={() => onSelect(index)}
            style={[styles.circle, isSelected && styles.selectedCircle]}
          >
            <Text style={[styles.number, isSelected && styles.selectedNumber]}>{index + 1}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // In a narrow window (a zoomed page) the circles go on in a second line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 12,
    marginVertical: 12,
  },
  dimmed: { opacity: 0.7 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    borderColor: colours.accent,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCircle: { backgroundColor: colours.accent },
  number: { fontSize: 20, fontWeight: 'bold', color: colours.accent },
  selectedNumber: { color: '#fff' },
});
