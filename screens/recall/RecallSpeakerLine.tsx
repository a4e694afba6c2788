import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpeakerTurn } from '../../app/recallToMany';
import { shownSpeakerName } from '../../core/speakerName';
import { getColourForDevice, type DeviceFieldsOf } from '../../registry';
import { choiceKeys } from '../../ui/pressKeys';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { turnText } from './recallReport';

export type ListedSpeaker = DeviceFieldsOf<'id' | 'displayName' | 'selectedColour'>;

type Props = {
  speaker: ListedSpeaker;
  /** Before a run: whether it is chosen, and the tap that changes it. */
  checked?: boolean;
  onToggle?: () => void;
  /** During and after a run: where its turn stands. */
  turn?: SpeakerTurn;
};

function Dot({ speaker }: { speaker: ListedSpeaker }) {
  return <View style={[styles.dot, { backgroundColor: getColourForDevice(speaker) }]} />;
}

/** One speaker of a recall to many: a check box before the run, its progress and result after. */
export function RecallSpeakerLine({ speaker, checked = false, onToggle, turn }: Props) {
  const name = shownSpeakerName(speaker.displayName) ?? speaker.id;
  if (turn !== undefined) {
    const text = turnText(turn);
    const failed = turn.stage === 'finished' && turn.result.kind !== 'done';
    return (
      <View style={styles.line} accessible accessibilityLabel={`${name}: ${text}`}>
        <Dot speaker={speaker} />
        <View style={styles.words}>
          <Text style={styles.name}>{name}</Text>
          <Text style={[styles.status, failed && styles.failed]}>{text}</Text>
        </View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      // The web's own attribute: react-native-web draws no aria-checked from the state.
      aria-checked={checked}
      // Space ticks a focused box, as it does a browser's own.
      {...(onToggle ? choiceKeys(onToggle) : {})}
      onPress={onToggle}
      style={styles.line}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Dot speaker={speaker} />
      <Text style={[styles.name, styles.words]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colours.accent,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxChecked: { backgroundColor: colours.accent },
  tick: { color: colours.background, fontWeight: 'bold' },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 12 },
  words: { flexShrink: 1, flexGrow: 1 },
  name: { fontSize: 17, color: colours.text },
  status: { fontSize: 14, color: colours.text, marginTop: 2 },
  failed: { color: colours.warning },
});
