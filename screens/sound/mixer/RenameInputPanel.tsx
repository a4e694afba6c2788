import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NameForm } from '../NameForm';
import { PresetPanelFrame } from '../PresetPanelFrame';
import { INPUT_NAME_MAX } from './mixerInputs';

type RenameInputPanelProps = {
  /** The name the input shows now; none while the panel is closed. */
  currentName: string | undefined;
  onSave: (typed: string) => void;
  onCancel: () => void;
};

/** Names an input; a blank name gives it back its own. The field starts afresh at each open. */
export const RenameInputPanel = memo(function RenameInputPanel({
  currentName,
  onSave,
  onCancel,
}: RenameInputPanelProps) {
  const visible = currentName !== undefined;
  return (
    <PresetPanelFrame
      visible={visible}
      label="Rename Input"
      onClose={onCancel}
      style={styles.panel}
    >
      {visible && (
        <>
          <Text style={styles.heading} role="heading">
            Rename {currentName}
          </Text>
          <NameForm
            initialName={currentName}
            fieldLabel="Input name"
            maxLength={INPUT_NAME_MAX}
            onSave={onSave}
            onCancel={onCancel}
          />
        </>
      )}
    </PresetPanelFrame>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 20 },
  heading: { fontSize: 17, fontWeight: 'bold', textTransform: 'uppercase' },
});
