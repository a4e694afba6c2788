/*
 * Shows the state of a scene recall, from its first setting to its outcome, for one speaker or
 * several. The state comes in as a prop, and nothing is drawn while it is null. The recalling flag
 * picks the heading and the button, whereas each speaker's own outcome picks its lines, so one
 * speaker can show its result while another still counts.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/theme';
import { allTaken, outcomeLines, progressText } from './recallWords';
import { SceneButton } from './SceneButton';
import { shownSceneName } from './sceneQuestions';
import type { RecallState, SpeakerRecall } from './useSceneRecall';

type RecallStatusProps = {
  state: RecallState;
  recalling: boolean;
  /**
   * Offered while recalling is true; onDismiss takes its place once it is false.
   */
  onCancel: () => void;
  onDismiss: () => void;
};

/** A recall under way, "Setting 9 of 22" per speaker with "Cancel"; then what each speaker took. */
export function RecallStatus({ state, recalling, onCancel, onDismiss }: RecallStatusProps) {
  if (state === null) return null;
  // A lone speaker needs no name before its line. With two, the lines read "Stage Left: Setting 9
  // of 22" and "Stage Right: Setting 8 of 22".
  const named = state.speakers.length > 1;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.heading}>
        {`${recalling ? 'Recalling' : 'Recalled'} "${shownSceneName(state.sceneName)}"`}
      </Text>
      {state.speakers.map((speaker, at) => (
        // By place: the two speakers of a pair may have one name.
        <SpeakerLines key={at} speaker={speaker} named={named} />
      ))}
      {recalling ? (
        <SceneButton
          title="Cancel"
          label="Cancel recall"
          onPress={onCancel}
          style={styles.button}
        />
      ) : (
        <SceneButton
          title="Done"
          label="Done with recall"
          onPress={onDismiss}
          style={styles.button}
        />
      )}
    </View>
  );
}

function SpeakerLines({ speaker, named }: { speaker: SpeakerRecall; named: boolean }) {
  const prefix = named ? `${speaker.name}: ` : '';
  // A null outcome means this speaker is still being set, so there is progress to show but no
  // result yet.
  if (speaker.outcome === null) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={colours.accent} aria-hidden />
        <Text style={styles.line}>
          {prefix}
          {progressText(speaker.progress)}
        </Text>
      </View>
    );
  }
  // The first line sums up and the rest tell what was missed. Those lines also serve as React keys
  // below, so they must differ within one outcome.
  const [summary, ...missed] = outcomeLines(speaker.outcome);
  const whole = allTaken(speaker.outcome);
  return (
    <View>
      <Text style={[styles.line, !whole && styles.problem]}>
        {prefix}
        {summary}
      </Text>
      {missed.map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 14,
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colours.divider,
  },
  heading: { fontSize: 16, fontWeight: 'bold' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { fontSize: 15 },
  problem: { color: colours.warning, fontWeight: 'bold' },
  detail: { fontSize: 14, marginTop: 2 },
  button: { alignSelf: 'center', marginTop: 6 },
});
