import { memo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { PanelButtons } from './PanelButtons';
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
      <PanelButtons saveLabel="Save" onSave={() => onSave(name)} onCancel={onCancel} />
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
});
