import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { NameForm } from './NameForm';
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
        <NameForm
          initialName={currentName ?? 'My Preset'}
          fieldLabel="Preset name"
          onSave={onSave}
          onCancel={onCancel}
        />
      )}
    </PresetPanelFrame>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 20 },
});
