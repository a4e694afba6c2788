/*
 * Wires two hooks, one for storing and files and one for recalls, to the page's buttons and rows,
 * all working on the device from context. A recall press goes through `startRecall`, which may ask
 * about the partner first; saving goes from the button to the name form and only then to the file
 * hook. Results come back as state: `files.note` for storing and files, `recall.state` for each
 * speaker's progress. One flag made from both hooks keeps a save and a recall from being started
 * over each other.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shownSpeakerName } from '../../core/speakerName';
import { useScenes } from '../../registry';
import type { NamedScene } from '../../scenes/scene';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import { useStoredField } from '../../speaker/useProperty';
import { showAlert } from '../../ui/alert';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colours } from '../../ui/theme';
import { RecallOnConnectChoice } from './RecallOnConnectChoice';
import { RecallStatus } from './RecallStatus';
import { SaveSceneForm } from './SaveSceneForm';
import { SceneButton } from './SceneButton';
import { askRecallTargets } from './sceneQuestions';
import { SceneRow } from './SceneRow';
import { useSceneFiles, type SceneNote } from './useSceneFiles';
import { useSceneRecall } from './useSceneRecall';

/**
 * The stored scenes: saving the speaker's settings as one, recalling one onto this speaker or
 * both of a pair, files in and out, and the scene set each time the app opens the speaker.
 */
export function ScenesScreen() {
  const device = useSpeakerDevice();
  const partner = usePartnerDevice();
  // Read through a hook, unlike the partner's name below, which is looked up only when a recall is
  // pressed.
  const name = shownSpeakerName(useStoredField(device, 'displayName'));
  const scenes = useScenes();
  const files = useSceneFiles(device);
  const recall = useSceneRecall();
  const [naming, setNaming] = useState(false);

  // Without a partner the recall starts at once. With one, nothing is sent until the question is
  // answered, and "Cancel" there has no handler, so it leaves the speakers as they are.
  const startRecall = useCallback(
    (scene: NamedScene) => {
      // First in the list in either case: the recall hook matches progress and outcomes to
      // speakers by their place in it.
      const own = { name, device };
      if (partner === null) return recall.recall(scene, [own]);
      const partnerName = shownSpeakerName(partner.liveRecord.displayName);
      askRecallTargets(
        ({ title, message, answers }) => showAlert(title, message, answers),
        scene.name,
        (both) =>
          recall.recall(scene, both ? [own, { name: partnerName, device: partner }] : [own]),
      );
    },
    [device, name, partner, recall],
  );

  // A capture takes the speaker's values while a recall changes them, so either one disables both
  // Save and the rows' recall. `recalling` lasts until every targeted speaker has an outcome, so
  // with a pair the slower one decides. Import stays enabled, as it only touches stored scenes.
  const busy = files.capturing || recall.recalling;
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.actions}>
          <SceneButton
            title="Save Scene"
            filled
            disabled={busy}
            onPress={() => setNaming(true)}
            changes
          />
          <SceneButton title="Import Scene File" onPress={files.importFile} changes />
        </View>
        {files.capturing && (
          <View style={styles.reading} accessibilityLiveRegion="polite">
            <ActivityIndicator color={colours.accent} aria-hidden />
            <Text>Reading the speaker’s settings…</Text>
          </View>
        )}
        <Note note={files.note} />
        <RecallStatus
          state={recall.state}
          recalling={recall.recalling}
          onCancel={recall.cancel}
          onDismiss={recall.dismiss}
        />
        <Text style={styles.heading} role="heading">
          Stored scenes
        </Text>
        {scenes.length === 0 && (
          <Text style={styles.empty}>No scenes yet. Save the speaker’s settings as one.</Text>
        )}
        {scenes.map((scene) => (
          <SceneRow
            key={scene.name}
            scene={scene}
            recallDisabled={busy}
            onRecall={startRecall}
            onExport={files.exportScene}
            onDelete={files.remove}
          />
        ))}
        <RecallOnConnectChoice device={device} scenes={scenes} />
      </ScrollView>
      <SaveSceneForm
        visible={naming}
        onSave={(sceneName) => {
          // The form closes before the capture begins, so the reading line and then the note show
          // on the page behind it. Nothing waits for the promise here.
          setNaming(false);
          void files.save(sceneName);
        }}
        onCancel={() => setNaming(false)}
      />
    </ScreenContainer>
  );
}

function Note({ note }: { note: SceneNote }) {
  if (note === null) return null;
  return (
    <Text
      style={[styles.note, note.tone === 'problem' && styles.problem]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {note.text}
    </Text>
  );
}

/**
 * `page` grows instead of having a fixed height: short content fills the scroll view and a long
 * list still scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingTop: 16 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginHorizontal: 20,
  },
  reading: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 12 },
  note: { marginHorizontal: 20, marginTop: 12, fontSize: 15, textAlign: 'center' },
  problem: { color: colours.warning },
  heading: { fontSize: 17, fontWeight: 'bold', marginHorizontal: 20, marginTop: 24 },
  empty: { marginHorizontal: 20, marginTop: 8, fontSize: 15 },
});
