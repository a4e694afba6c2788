import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../../ui/theme';
import { PresetPanelFrame } from './PresetPanelFrame';

type SavePresetFormProps = {
  visible: boolean;
  /** The name last loaded or saved on the screen, if any. */
  currentName: string | undefined;
  onSave: (name: string) => void;
  onCancel: () => void;
};

/** Names the editor's bands and stores them; the field starts afresh each time it opens. */
export const SavePresetForm = memo(function SavePresetForm({
  visible,
  currentName,
  onSave,
  onCancel,
}: SavePresetFormProps) {
  return (
    <PresetPanelFrame visible={visible} label="Save Preset" onClose={onCancel} style={styles.panel}>
      {visible && (
        <NameForm initialName={currentName ?? 'My Preset'} onSave={onSave} onCancel={onCancel} />
      )}
    </PresetPanelFrame>
  );
});

function NameForm({
  initialName,
  onSave,
  onCancel,
}: Pick<SavePresetFormProps, 'onSave' | 'onCancel'> & { initialName: string }) {
  const [name, setName] = useState(initialName);
  return (
    <>
      <TextInput
        accessibilityLabel="Preset name"
        style={styles.field}
        value={name}
        onChangeText={setName}
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={() => onSave(name)}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          style={styles.save}
          onPress={() => onSave(name)}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={styles.cancel}
          onPress={onCancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 20 },
  field: {
    fontSize: 19,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  save: {
    backgroundColor: colours.accent,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  saveText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  cancel: { paddingHorizontal: 20, paddingVertical: 10 },
  cancelText: { color: colours.accent, fontWeight: 'bold', fontSize: 16 },
});
