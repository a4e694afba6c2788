import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { EvarnoScreenProps } from '../app/routes';
import { timeoutPromise } from '../speaker/ble';
import { BleError, BleErrorCode, bleChooser } from '../speaker/bleClient';
import { headerTitleText } from '../ui/defaultHeader';
import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import {
  choosePage,
  NOTHING_NEW_MS,
  quietPeriodMs,
  type PickProblem,
  SAVE_WAIT_LIMIT_MS,
  scanNotice,
  storeChosenSpeakers,
} from './addDevicesFlow';
import { CheckCircleIcon } from './CheckCircleIcon';
import { FoundSpeakersPager } from './FoundSpeakersPager';
import { PillButton } from './PillButton';
import { ScanningView } from './ScanningView';
import type { ScannedDevice } from './scannedDevice';
import { useDeviceScan } from './useDeviceScan';
import { useQuietDeadline } from './useQuietDeadline';

const frontPicture = require('../images/devices/vx27_front_white_bg.jpg');

const allSetTitleStyle = { ...headerTitleText, textTransform: 'none' } as const;

// The chosen speaker joins the scan under way, which handshakes it as any speaker it finds.
function chooseSpeaker(onNoAdapter: () => void) {
  bleChooser?.choose().catch((error: unknown) => {
    if (error instanceof BleError && error.errorCode === BleErrorCode.BluetoothPoweredOff) {
      onNoAdapter();
    } else {
      console.warn('choosing a speaker failed:', error);
    }
  });
}

/** Scans for speakers not yet stored, lets the user pick some and stores the ones picked. */
export function AddDevicesScreen({ navigation }: EvarnoScreenProps<'AddDevices'>) {
  const { scannedDevices, scanError, blocked, unanswered } = useDeviceScan();
  const quiet = useQuietDeadline(scannedDevices, quietPeriodMs(bleChooser !== null));
  const [noAdapter, setNoAdapter] = useState(false);
  const pickProblem: PickProblem | undefined = noAdapter
    ? 'noAdapter'
    : unanswered !== undefined
      ? 'unanswered'
      : undefined;
  // Counted afresh whenever a speaker is found or the scan is blocked or runs again.
  const nothingNewForLong = useQuietDeadline(
    `${scannedDevices.length} ${blocked?.kind ?? 'scanning'}`,
    NOTHING_NEW_MS,
  );
  const [chosen, setChosen] = useState<readonly ScannedDevice[] | null>(null);
  const page = choosePage({ finished: chosen !== null, foundCount: scannedDevices.length, quiet });

  useEffect(() => {
    if (scanError !== null) console.log('scan error', scanError);
  }, [scanError]);

  // Once the chooser has shown, the header stays opaque.
  useEffect(() => {
    if (page === 'chooser') navigation.setOptions({ headerTransparent: false });
  }, [page, navigation]);

  const finished = chosen !== null;
  useEffect(() => {
    if (!finished) return;
    navigation.setOptions({
      title: "You're all set!",
      headerTitleStyle: allSetTitleStyle,
      headerLeft: () => null,
    });
  }, [finished, navigation]);

  // Settles once the chosen speakers are saved, or once waiting for that has taken too long.
  const saving = useRef<Promise<void> | null>(null);
  const [saved, setSaved] = useState(false);
  const finish = useCallback((speakers: readonly ScannedDevice[]) => {
    if (saving.current !== null) return;
    setChosen(speakers);
    const stored = storeChosenSpeakers(speakers);
    saving.current = timeoutPromise(stored, SAVE_WAIT_LIMIT_MS).catch(() => undefined);
    void saving.current.then(() => setSaved(true));
  }, []);

  // However the closing page is left, the list shows only once a reload cannot lose the new
  // speakers; the first way of leaving is the one taken.
  const leaving = useRef(false);
  usePreventRemove(finished && !saved, ({ data }) => {
    if (leaving.current) return;
    leaving.current = true;
    void saving.current?.then(() => navigation.dispatch(data.action));
  });

  if (page === 'scanning') {
    return (
      <ScanningView
        notice={scanNotice(blocked, nothingNewForLong, pickProblem)}
        // A chooser cannot open while Bluetooth is off or missing: no button that does nothing.
        // One that found no adapter stays, so the user can try again once it is on.
        onChoose={
          bleChooser && blocked === undefined
            ? () => {
                setNoAdapter(false);
                chooseSpeaker(() => setNoAdapter(true));
              }
            : undefined
        }
        paused={blocked !== undefined}
      />
    );
  }
  return (
    <ScreenContainer>
      {page === 'final' && chosen !== null ? (
        <AllSetPage chosen={chosen} onDone={() => navigation.goBack()} />
      ) : (
        <FoundSpeakersPager data={scannedDevices} onFinalized={finish} />
      )}
    </ScreenContainer>
  );
}

function AllSetPage({ chosen, onDone }: { chosen: readonly ScannedDevice[]; onDone: () => void }) {
  return (
    <View style={styles.allSet}>
      <FlatList
        style={styles.chosenList}
        horizontal
        // In a narrow window the pictures scroll; the keyboard can scroll them too.
        focusable
        showsHorizontalScrollIndicator={false}
        data={chosen}
        keyExtractor={(speaker) => speaker.id}
        contentContainerStyle={styles.chosenRow}
        renderItem={({ item }) => (
          <View style={styles.chosenSpeaker}>
            <Image
              source={frontPicture}
              style={styles.frontPicture}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel={item.displayName}
            />
            <CheckCircleIcon width={60} height={60} color={colours.accentDark} />
          </View>
        )}
      />
      <PillButton
        title="Done"
        backgroundColor={colours.accentDark}
        textColor={colours.background}
        onPress={onDone}
        style={styles.done}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  allSet: { flex: 1 },
  chosenList: { flex: 1 },
  chosenRow: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  chosenSpeaker: { alignItems: 'center', gap: 16 },
  // The picture is 600 × 900; a browser does not size an image by its aspect ratio.
  frontPicture: { width: 130, height: 195 },
  done: { marginHorizontal: 20, marginVertical: 20 },
});
