import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { recallOnConnect } from '../screens/scenes/recallOnConnect';
import { isAdapterOff } from '../speaker/adapterOff';
import { DeviceContext } from '../speaker/DeviceContext';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { showAlert } from '../ui/alert';
import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import { connectToSpeaker, type LostReason } from './connectToSpeaker';
import { EvarnoDeviceStackNavigator } from './EvarnoDeviceStackNavigator';
import { PartnerSession } from './PartnerSession';
import { ReconnectingFrame } from './ReconnectingFrame';
import type { EvarnoScreenProps } from './routes';

const CONNECTION_LOST_MESSAGE =
  'The speaker is out of range or switched off. Open it again from the list to reconnect.';
const BLUETOOTH_TURNED_OFF_MESSAGE =
  'Bluetooth was turned off. Turn it on and open the speaker again from the list.';
const UNABLE_MESSAGE = "Unable to connect to this device. Make sure it's switched on and in range.";
const BLUETOOTH_OFF_MESSAGE = 'Bluetooth is off. Turn it on to connect.';

/**
 * Connects to one speaker and, once connected, shows its screens around its session. A dropped
 * connection holds them while it is sought again; one lost for good closes them all: the list
 * shows again, with an alert saying why (none when the speaker was removed meanwhile).
 */
export function ViewDeviceScreen({ route, navigation }: EvarnoScreenProps<'ViewDevice'>) {
  const { id } = route.params;
  const [session, setSession] = useState<SpeakerDevice | null>(null);

  useEffect(() => {
    let open = true;
    let created: SpeakerDevice | null = null;
    // Going back counts as leaving at once, not when the screen has finished sliding out.
    const stopListening = navigation.addListener('beforeRemove', () => {
      open = false;
    });
    const lost = (why: LostReason) => {
      if (!open) return;
      open = false;
      created = null;
      navigation.popToTop();
      if (why === 'removed') return;
      // The adapter switched off drops every connection: then it, not the speaker, is to blame.
      void (why === 'bluetoothOff' ? Promise.resolve(true) : isAdapterOff()).then((off) =>
        showAlert('Connection Lost', off ? BLUETOOTH_TURNED_OFF_MESSAGE : CONNECTION_LOST_MESSAGE, [
          { text: 'Ok' },
        ]),
      );
    };
    connectToSpeaker(id, () => open, lost).then((outcome) => {
      if (outcome.ok && !open) {
        outcome.value.close();
      } else if (outcome.ok) {
        created = outcome.value;
        recallOnConnect(outcome.value);
        // The speaker's screens are a large tree: drawn as a transition, React draws them in
        // slices between the page's other work instead of in one long task.
        startTransition(() => {
          setSession(outcome.value);
          navigation.setOptions({ headerShown: false });
        });
      } else if (outcome.problem.kind === 'missing') {
        navigation.goBack();
      } else if (outcome.problem.kind === 'failed' && open) {
        console.log('Failed to connect', outcome.problem.error);
        void isAdapterOff().then((off) => {
          if (!open) return;
          showAlert('Unable to Connect', off ? BLUETOOTH_OFF_MESSAGE : UNABLE_MESSAGE, [
            { text: 'Ok', onPress: () => navigation.goBack() },
          ]);
        });
      }
    });
    return () => {
      stopListening();
      open = false;
      created?.close();
      created = null;
    };
  }, [id, navigation]);

  if (session === null) {
    return (
      <ScreenContainer>
        <ActivityIndicator
          style={styles.busy}
          size="large"
          color={colours.accent}
          accessibilityLabel="Connecting"
        />
      </ScreenContainer>
    );
  }
  return (
    <DeviceContext.Provider value={session}>
      <PartnerSession session={session}>
        <ReconnectingFrame session={session} onLeave={() => navigation.goBack()}>
          <EvarnoDeviceStackNavigator />
        </ReconnectingFrame>
      </PartnerSession>
    </DeviceContext.Provider>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1 } });
