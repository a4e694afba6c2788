/*
 * Shows a radio group that picks which stored scene, if any, the app recalls on opening a speaker.
 * The component holds no state of its own: the checked choice is read from the speaker's stored
 * record, and a press writes the record, which moves the mark. Touch and keyboard end in the same
 * function, so the controls' lock covers both.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { updateDeviceData } from '../../registry';
import type { NamedScene } from '../../scenes/scene';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useStoredField } from '../../speaker/useProperty';
import { useLockedPress } from '../../ui/ControlsLock';
import { rovingFocus } from '../../ui/rovingFocus';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { shownSceneName } from './sceneQuestions';

/**
 * The scene the app sets each time it opens this speaker, or none: a choice of "Off" and each
 * stored scene, kept in the speaker's record.
 */
export function RecallOnConnectChoice({
  device,
  scenes,
}: {
  device: SpeakerDevice;
  scenes: readonly NamedScene[];
}) {
  const chosen = useStoredField(device, 'recallSceneName');
  // Choosing "Off" stores null. The press handler and the key handler must both go through this
  // wrapper, or one of them would get past the lock.
  const choose = useLockedPress((name: string | null) =>
    updateDeviceData(device.bleDevice.id, { recallSceneName: name }),
  );
  // A stored name that matches no scene in the list counts as no choice. With "Quiet" stored and
  // just "Friday club" in the list, "Off" is checked, so the group is not left without a checked
  // entry.
  const known = scenes.some((scene) => scene.name === chosen);
  const choices = [
    { key: '', text: 'Off', checked: !known, name: null },
    ...scenes.map((scene) => ({
      key: scene.name,
      text: shownSceneName(scene.name),
      checked: scene.name === chosen,
      name: scene.name,
    })),
  ];
  // One Tab stop for the group; the arrow keys move within it.
  const groupKeys = rovingFocus(choices.map(({ checked }) => checked));
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        Recall on connect
      </Text>
      <Text style={styles.hint}>
        Sets the scene each time the app opens this speaker; not after a brief drop.
      </Text>
      <View role="radiogroup" accessibilityLabel="Recall on connect">
        {choices.map(({ key, text, checked, name }, index) => (
          <Choice
            key={key}
            text={text}
            checked={checked}
            onPress={() => choose(name)}
            groupKeys={groupKeys(index, () => choose(name))}
          />
        ))}
      </View>
    </View>
  );
}

type ChoiceProps = { text: string; checked: boolean; onPress: () => void; groupKeys: object };

function Choice({ text, checked, onPress, groupKeys }: ChoiceProps) {
  // The order of props matters: onPress stands after the spread and wins over one in groupKeys,
  // while the role, label and checked state before it would give way to keys of the same name.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={text}
      aria-checked={checked}
      {...groupKeys}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.dot, checked && styles.dotChecked]} />
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 20, marginTop: 24, marginBottom: 30 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  hint: { fontSize: 14, marginVertical: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH_TARGET },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colours.accent,
  },
  dotChecked: { backgroundColor: colours.accent },
  choiceText: { fontSize: 16, flexShrink: 1 },
});
