import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownSpeakerName } from '../../../core/speakerName';
import type { BtConnectStatus } from '../../../registry';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { useBTConnectStatus, useStoredField } from '../../../speaker/useProperty';
import { useAnnouncement } from '../../../ui/announce';
import { useLockedPress } from '../../../ui/ControlsLock';
import { RefusedChangeNotice } from '../../../ui/RefusedChangeNotice';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';
import { useSentChoice } from '../../../ui/useSentChoice';
import { pairingHint, sourceText } from './mixerWords';

type SourceCommand = 'bluetoothPair' | 'bluetoothDisconnect';

/**
 * The Bluetooth input's source: whether a phone is connected as the speaker reports it, pairing
 * mode for a new one, with what to do on the phone, and letting go of the one connected.
 */
export const SourcePairing = memo(function SourcePairing({ device }: { device: SpeakerDevice }) {
  const status = useBTConnectStatus(device);
  const name = shownSpeakerName(useStoredField(device, 'displayName'));
  const [pairing, setPairing] = usePairingMode(status);
  // Only the refusal notice is used: a command is no stored value to show while it is sent.
  const command = useSentChoice<SourceCommand>(undefined, async (sent) => {
    const taken = await device[sent]();
    if (taken) setPairing(sent === 'bluetoothPair');
    return taken;
  });
  const hint = pairing ? pairingHint(name) : undefined;
  useAnnouncement(hint);
  const shown = sourceText(status);
  return (
    <View style={styles.source}>
      <Text
        style={styles.status}
        accessibilityLabel={`Source: ${shown}`}
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.caption}>Source: </Text>
        <Text>{shown}</Text>
      </Text>
      <View style={styles.buttons}>
        <SourceButton title="Pair a Phone" onPress={() => command.choose('bluetoothPair')} />
        <SourceButton
          title="Disconnect Source"
          onPress={() => command.choose('bluetoothDisconnect')}
        />
      </View>
      {hint && (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {hint}
        </Text>
      )}
      <RefusedChangeNotice visible={command.refused} />
    </View>
  );
});

/**
 * Whether the speaker is waiting for a phone since the pair command was taken. It waits until a
 * phone has paired, or until it gives up and reports that it is not connecting any more.
 */
function usePairingMode(status: BtConnectStatus | undefined) {
  const [pairing, setPairing] = useState(false);
  const [seen, setSeen] = useState(status);
  if (status !== seen) {
    setSeen(status);
    if (status === 'connected' || (seen === 'connecting' && status === 'disconnected')) {
      setPairing(false);
    }
  }
  return [pairing, setPairing] as const;
}

function SourceButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={useLockedPress(onPress)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  source: { marginTop: 10, alignItems: 'center', gap: 8 },
  status: { fontSize: 15, color: colours.accent, fontWeight: 'bold' },
  caption: { color: colours.text, fontWeight: 'normal' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    borderColor: colours.accent,
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: colours.accent, fontWeight: 'bold', textTransform: 'uppercase' },
  hint: { fontSize: 14, textAlign: 'center', color: colours.text },
});
