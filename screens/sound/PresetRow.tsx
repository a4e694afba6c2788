import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EQPresetData } from '../../registry';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { shownPresetName } from './shownPresetName';

const CROSS = 15;
/** How far the cross's touch area reaches past the row's right end, into the panel's margin. */
export const CROSS_OVERHANG = (MIN_TOUCH_TARGET - CROSS) / 2;

type PresetRowProps = {
  preset: EQPresetData;
  onLoad: (preset: EQPresetData) => void;
  onExport: (preset: EQPresetData) => void;
  onDelete: (name: string) => void;
};

/** One stored preset in the load panel: its name to load it, "Export" and the cross. */
export function PresetRow({ preset, onLoad, onExport, onDelete }: PresetRowProps) {
  const shown = shownPresetName(preset.name);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Load ${shown}`}
        style={styles.name}
        onPress={() => onLoad(preset)}
      >
        <Text style={styles.nameText}>{shown}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Export ${shown}`}
        style={styles.export}
        onPress={() => onExport(preset)}
      >
        <Text style={styles.exportText}>Export</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${shown}`}
        style={styles.delete}
        onPress={() => onDelete(preset.name)}
      >
        <MaterialIcons name="close" size={CROSS} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 1,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  // The cross is drawn 15 across; each of the row's buttons is a full touch target high, and
  // the name one wide, which on a zoomed window leaves "Export" just room enough.
  name: {
    flex: 1,
    maxWidth: '85%',
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  nameText: { fontSize: 17, color: '#000', textAlign: 'left' },
  export: { paddingHorizontal: 8, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  exportText: { fontSize: 15, color: colours.accent },
  // The cross keeps to the row's right end; its touch area reaches into the panel's margin.
  delete: {
    marginRight: -CROSS_OVERHANG,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
