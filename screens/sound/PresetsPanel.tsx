import { memo } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEQPresets, type EQPresetData } from '../../registry';
import { colours } from '../../ui/theme';
import { PresetPanelFrame } from './PresetPanelFrame';

type PresetsPanelProps = {
  visible: boolean;
  onLoad: (preset: EQPresetData) => void;
  onDelete: (name: string) => void;
  onClose: () => void;
};

/** The stored presets, to load one or to delete one at once; the list follows the registry. */
export const PresetsPanel = memo(function PresetsPanel({
  visible,
  onLoad,
  onDelete,
  onClose,
}: PresetsPanelProps) {
  // Followed for as long as the screen is open, so the panel opens on the list at once.
  const presets = useEQPresets();
  return (
    <PresetPanelFrame visible={visible} label="Load Preset" onClose={onClose} style={styles.panel}>
      <Text style={styles.title}>Load Preset</Text>
      <ScrollView style={styles.list}>
        {presets.map((preset) => (
          <PresetRow key={preset.name} preset={preset} onLoad={onLoad} onDelete={onDelete} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={styles.cancel}
        onPress={onClose}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </PresetPanelFrame>
  );
});

// A preset may be saved without a name; its row then shows none but still has to be told.
const spoken = (name: string) => (name === '' ? 'unnamed preset' : name);

function PresetRow({
  preset,
  onLoad,
  onDelete,
}: Pick<PresetsPanelProps, 'onLoad' | 'onDelete'> & { preset: EQPresetData }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Load ${spoken(preset.name)}`}
        style={styles.name}
        onPress={() => onLoad(preset)}
      >
        <Text style={styles.nameText}>{preset.name}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${spoken(preset.name)}`}
        hitSlop={10}
        onPress={() => onDelete(preset.name)}
      >
        <MaterialIcons name="close" size={15} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: '60%' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  name: { flex: 1, maxWidth: '85%', minHeight: 22 },
  nameText: { fontSize: 17, color: '#000', textAlign: 'left' },
  cancel: { alignSelf: 'center', padding: 12 },
  cancelText: { fontSize: 17, color: colours.accent },
});
