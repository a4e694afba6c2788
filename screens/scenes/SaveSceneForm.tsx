/*
 * Asks for a name to save a scene under, in a panel with its own question area. The typed name
 * goes through the check for a stored scene of that name, which is handed onSave to carry on with;
 * the form does not call onSave itself.
 */
import { StyleSheet, Text } from 'react-native';

import { NameForm } from '../sound/NameForm';
import { usePanelQuestion } from '../sound/PanelQuestion';
import { PresetPanelFrame } from '../sound/PresetPanelFrame';
import { SCENE_NAME_MAX_LENGTH } from '../../scenes/sceneFile';
import { storeSceneAskingBeforeReplace } from './sceneQuestions';

type SaveSceneFormProps = {
  visible: boolean;
  onSave: (name: string) => void;
  onCancel: () => void;
};

/** Names the speaker's scene, asking first when the name is stored already. */
export function SaveSceneForm({ visible, onSave, onCancel }: SaveSceneFormProps) {
  // The frame and the check before replacing must share this one question. The name form is
  // mounted just while the panel is visible, so each opening starts again from "My Scene", not
  // from the text typed last time.
  const asked = usePanelQuestion();
  return (
    <PresetPanelFrame
      visible={visible}
      label="Save Scene"
      onClose={onCancel}
      asked={asked}
      style={styles.panel}
    >
      <Text style={styles.title} role="heading">
        Save Scene
      </Text>
      <Text style={styles.hint}>Every setting the speaker holds now, under a name.</Text>
      {visible && (
        <NameForm
          initialName="My Scene"
          fieldLabel="Scene name"
          maxLength={SCENE_NAME_MAX_LENGTH}
          onSave={(name) => storeSceneAskingBeforeReplace(asked.ask, name, onSave)}
          onCancel={onCancel}
        />
      )}
    </PresetPanelFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
});
