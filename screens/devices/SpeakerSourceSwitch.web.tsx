import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  browserSpeakers,
  rememberBrowserSpeakers,
  type BrowserSpeakers,
} from '../../registry/browserSpeakers';
import { browserBluetooth } from '../../speaker/webBluetooth/webBluetoothApi';
import { showAlert } from '../../ui/alert';
import { rovingFocus } from '../../ui/rovingFocus';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import type { SpeakerSourceSwitchModule } from './SpeakerSourceSwitch';

const choices: { speakers: BrowserSpeakers; label: string }[] = [
  { speakers: 'demo', label: 'Demo speakers' },
  { speakers: 'real', label: 'Real speakers' },
];

function choose(speakers: BrowserSpeakers) {
  if (speakers === browserSpeakers()) return;
  if (speakers === 'real' && !browserBluetooth()) {
    showAlert(
      'No Bluetooth in This Browser',
      'Real speakers need a browser with Web Bluetooth: Chrome or Edge on a computer, or Chrome on Android. Safari, Firefox and browsers on iPhone and iPad do not have it.',
    );
    return;
  }
  rememberBrowserSpeakers(speakers);
  // A session cannot move between the two: the page starts again with the other registry.
  window.location.reload();
}

/** Which speakers the browser build works with, the demo's or real ones, and the switch. */
export function SpeakerSourceSwitch() {
  const current = browserSpeakers();
  const groupKeys = rovingFocus(choices.map(({ speakers }) => speakers === current));
  return (
    <View style={styles.bar} accessibilityRole="radiogroup">
      {choices.map(({ speakers, label }, index) => {
        const selected = speakers === current;
        return (
          <Pressable
            key={speakers}
            accessibilityRole="radio"
            accessibilityLabel={label}
            // The web's own attribute: react-native-web draws no aria-checked from the state.
            aria-checked={selected}
            {...groupKeys(index, () => choose(speakers))}
            onPress={() => choose(speakers)}
            style={[styles.choice, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The phones' module offers the same; both are held to one type.
({ SpeakerSourceSwitch }) satisfies SpeakerSourceSwitchModule;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: '100%',
    alignSelf: 'center',
    marginTop: 12,
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: MIN_TOUCH_TARGET / 2,
    overflow: 'hidden',
  },
  // Wrapped in a narrow window, each choice spans the bar.
  choice: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colours.accent },
  label: { fontSize: 14, color: colours.accent },
  selectedLabel: { color: colours.background, fontWeight: 'bold' },
});
