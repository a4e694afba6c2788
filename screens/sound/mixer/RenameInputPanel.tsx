import { memo, useState } from 'react';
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
  // The name stays as the panel fades out; the overlay mounts the form afresh at each open.
  const [shownName, setShownName] = useState(currentName ?? '');
  if (visible && currentName !== shownName) setShownName(currentName);
  return (
    <PresetPanelFrame
      visible={visible}
      label="Rename Input"
      onClose={onCancel}
      style={styles.panel}
    >
      <Text style={styles.heading} role="heading">
        Rename {shownName}
      </Text>
      <NameForm
        initialName={shownName}
        fieldLabel="Input name"
        maxLength={INPUT_NAME_MAX}
        onSave={onSave}
        onCancel={onCancel}
      />
    </PresetPanelFrame>
  );
});

const styles = StyleSheet.create({
  // A phone's width at most, also on a wide window.
  panel: { gap: 20, maxWidth: 440 },
  heading: { fontSize: 17, fontWeight: 'bold', textTransform: 'uppercase' },
});
