import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { NameForm } from './NameForm';
import { usePanelQuestion } from './PanelQuestion';
import { PresetPanelFrame } from './PresetPanelFrame';
import { storeAskingBeforeReplace } from './presetQuestions';
import { PRESET_NAME_MAX_LENGTH } from './shownPresetName';

type SavePresetFormProps = {
  visible: boolean;
  /** The name last loaded or saved on the screen, if any. */
  currentName: string | undefined;
  onSave: (name: string) => void;
  onCancel: () => void;
};

/**
 * Names the editor's bands and stores them, asking first when the name is stored already; the
 * field starts afresh each time it opens.
 */
export const SavePresetForm = memo(function SavePresetForm({
  visible,
  currentName,
  onSave,
  onCancel,
}: SavePresetFormProps) {
  const initialName = currentName ?? 'My Preset';
  const asked = usePanelQuestion();
  return (
    <PresetPanelFrame
      visible={visible}
      label="Save Preset"
      onClose={onCancel}
      asked={asked}
      style={styles.panel}
    >
      {visible && (
        <NameForm
          initialName={initialName}
          fieldLabel="Preset name"
          // A longer name loaded from an earlier version stays whole, so saving replaces it.
          maxLength={Math.max(PRESET_NAME_MAX_LENGTH, initialName.length)}
          onSave={(name) =>
            storeAskingBeforeReplace(asked.ask, name, 'the ones on the screen', onSave)
          }
          onCancel={onCancel}
        />
      )}
    </PresetPanelFrame>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 20 },
});
