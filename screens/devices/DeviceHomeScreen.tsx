import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EvarnoDeviceScreenProps } from '../../app/routes';
import {
  getColourForDevice,
  unpairDevice,
  updateDeviceData,
  useDeviceData,
  type DeviceData,
} from '../../registry';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import {
  useChannel1Volume,
  usePairedId,
  useTWSChannelStatus,
  useTWSLinkStatus,
} from '../../speaker/useProperty';
import { showAlert } from '../../ui/alert';
import { headerTitleText } from '../../ui/defaultHeader';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { usePendingChoice } from '../../ui/usePendingChoice';
import { ValueSlider } from '../../ui/ValueSlider';
import { ColourChooser } from './ColourChooser';
import {
  homeTitle,
  linkButtonTitle,
  forgetHandOver,
  secondarySpeakerCheck,
  SPEAKER_LINKED_MESSAGE,
  SPEAKER_LINKED_TITLE,
  mayHandOver,
  titleFontSize,
} from './deviceHomeRules';
import { EqCurveIcon } from './EqCurveIcon';
import { CloseSpeakerButton, HeaderTextButton } from './HomeHeaderButtons';
import { IconTileButton } from './IconTileButton';
import { SpeakerUseIcon } from './SpeakerUseIcon';
import { SubwooferIcon } from './SubwooferIcon';

const frontPicture = require('../../images/devices/vx27_front_white_bg.jpg');

// Shown only while a speaker's stored record has not been read.
const FALLBACK_COLOUR = '#9B59B6';

type Navigation = EvarnoDeviceScreenProps<'DeviceHome'>['navigation'];

/** The connected speaker's home: its settings screens, volume, colours and stereo link. */
export function DeviceHomeScreen({ navigation }: EvarnoDeviceScreenProps<'DeviceHome'>) {
  const device = useSpeakerDevice();
  const id = device.bleDevice.id;
  const speakerData = useDeviceData(id);
  const volume = useChannel1Volume(device);
  const partnerId = usePairedId(device);
  const partnerData = useDeviceData(partnerId ?? null);
  const linkStatus = useTWSLinkStatus(device);
  const channelStatus = useTWSChannelStatus(device);
  const [ownColour, setOwnColour] = useSpeakerColour(speakerData);
  const [partnerColour, setPartnerColour] = useSpeakerColour(partnerData);
  const [chooser, setChooser] = useState<'own' | 'partner' | null>(null);
  const [sliderMoving, setSliderMoving] = useState(false);
  // The stored pairing, not the speaker's own report, decides whether the pair is drawn.
  const paired = Boolean(partnerId);

  useAskSpeakerAfresh(device);
  useHomeHeader(navigation, device, speakerData?.displayName, partnerId, linkStatus);
  useSecondarySpeakerCheck(
    navigation,
    id,
    secondarySpeakerCheck(linkStatus, channelStatus, partnerId),
  );

  const chooseColour = (colour: string) => {
    if (chooser === 'own') {
      setOwnColour(colour);
      updateDeviceData(id, { selectedColour: colour });
    } else if (partnerId) {
      setPartnerColour(colour);
      updateDeviceData(partnerId, { selectedColour: colour });
    }
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.page} scrollEnabled={!sliderMoving}>
        <View style={styles.tiles}>
          <IconTileButton
            title="Speaker Use"
            symbol={<SpeakerUseIcon width={50} height={50} />}
            onPress={() => navigation.navigate('SpeakerUseMode')}
          />
          <IconTileButton
            title="Sub"
            symbol={<SubwooferIcon width={50} height={50} />}
            onPress={() => navigation.navigate('SubwooferType')}
          />
          <IconTileButton
            title="EQ"
            symbol={<EqCurveIcon width={50} height={50} />}
            onPress={() => navigation.navigate('SixBandEq')}
          />
        </View>

        <View style={styles.pictures}>
          <SpeakerPicture name={speakerData?.displayName} />
          {paired && <SpeakerPicture name={partnerData?.displayName} />}
        </View>

        <View style={styles.swatches}>
          <Swatch
            colour={ownColour}
            label={`Colour of ${speakerData?.displayName ?? 'this speaker'}`}
            onPress={() => setChooser('own')}
          />
          {paired && (
            <Swatch
              colour={partnerColour}
              label={`Colour of ${partnerData?.displayName ?? 'the linked speaker'}`}
              onPress={() => setChooser('partner')}
            />
          )}
        </View>

        {typeof volume === 'number' && (
          <View style={styles.volume}>
            <Text style={styles.heading}>Bluetooth Volume</Text>
            <ValueSlider
              accessibilityLabel="Bluetooth Volume"
              value={volume}
              minValue={0}
              maxValue={30}
              step={1}
              setMovingSlider={setSliderMoving}
              // A new volume also unmutes the input.
              onValueChange={(value) => void device.setChannel1VolumeAndMute(value, false)}
            />
          </View>
        )}
      </ScrollView>

      <ColourChooser
        visible={chooser !== null}
        current={chooser === 'partner' ? partnerColour : ownColour}
        onChoose={chooseColour}
        onClose={() => setChooser(null)}
      />
    </ScreenContainer>
  );
}

/** Leaving the speaker's screens ends its connection (the connection screen goes). */
const backToList = (navigation: Navigation) => navigation.getParent()?.goBack();

/** Once, at the first show: the volumes and settings, then the link state, whatever is stored. */
function useAskSpeakerAfresh(device: SpeakerDevice) {
  // Once per screen, even when the effect runs twice in development.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // Both writes start now; the transport carries them out in this order.
    void device.getMainPage();
    void device.getBluetoothStatus();
  }, [device]);
}

function useHomeHeader(
  navigation: Navigation,
  device: SpeakerDevice,
  displayName: string | undefined,
  partnerId: string | undefined,
  linkStatus: DeviceData['twsLinkStatus'],
) {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const close = () => {
      device.close();
      backToList(navigation);
    };
    navigation.setOptions({ headerLeft: () => <CloseSpeakerButton onPress={close} /> });
  }, [navigation, device]);

  // Unlinking happens once per screen: a second tap while the first is under way does nothing.
  const unlinkRequested = useRef(false);
  const linkTitle = linkButtonTitle(linkStatus);
  useLayoutEffect(() => {
    const unlink = () => {
      if (unlinkRequested.current) return;
      unlinkRequested.current = true;
      device.setTWSLinkStatus('unlinked').then(
        () => {
          unpairDevice(device.bleDevice.id);
          if (open.current) backToList(navigation);
        },
        (error: unknown) => device.onError(error),
      );
    };
    const onPress = linkTitle === 'Unlink' ? unlink : () => navigation.navigate('LinkSpeakers');
    navigation.setOptions({
      headerRight:
        linkTitle === null
          ? () => null
          : () => <HeaderTextButton title={linkTitle} onPress={onPress} />,
    });
  }, [navigation, device, linkTitle]);

  useLayoutEffect(() => {
    // Until the stored name is read, the route's own title stands.
    if (!displayName) return;
    const title = homeTitle(displayName, partnerId);
    navigation.setOptions({
      title,
      headerTitleStyle: { ...headerTitleText, fontSize: titleFontSize(title) },
    });
  }, [navigation, displayName, partnerId]);
}

/**
 * The right-hand speaker of a pair has no controls of its own: on every return into view, and
 * whenever its link state changes while in view, the user is sent to the primary speaker.
 */
function useSecondarySpeakerCheck(
  navigation: Navigation,
  id: string,
  check: ReturnType<typeof secondarySpeakerCheck>,
) {
  // Once the screen is on its way out, a later report must not send it away a second time.
  const leaving = useRef(false);
  const partnerId = check.kind === 'handOver' ? check.partnerId : null;
  const kind = check.kind;
  useFocusEffect(
    useCallback(() => {
      if (kind === 'primary') forgetHandOver();
      if (kind === 'primary' || leaving.current) return;
      // Handing straight back to the speaker that handed over: stay, and let its report decide.
      if (partnerId !== null && !mayHandOver(id, partnerId)) return;
      leaving.current = true;
      if (partnerId !== null) {
        // This connection ends with its connection screen; the partner's takes its place.
        navigation.getParent()?.dispatch(StackActions.replace('ViewDevice', { id: partnerId }));
      } else {
        showAlert(SPEAKER_LINKED_TITLE, SPEAKER_LINKED_MESSAGE, [
          { text: 'Ok', onPress: () => backToList(navigation) },
        ]);
      }
    }, [navigation, id, kind, partnerId]),
  );
}

/**
 * The speaker's colour: the stored one (or the default of its id), and a chosen one at once,
 * until the store reports a colour back.
 */
function useSpeakerColour(data: DeviceData | undefined) {
  const { shown, markPending } = usePendingChoice(
    data === undefined ? undefined : getColourForDevice(data),
  );
  return [shown ?? FALLBACK_COLOUR, markPending] as const;
}

function SpeakerPicture({ name }: { name: string | undefined }) {
  return (
    <Image
      source={frontPicture}
      resizeMode="contain"
      style={styles.picture}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name === undefined ? 'Speaker' : `Speaker ${name}`}
    />
  );
}

function Swatch({
  colour,
  label,
  onPress,
}: {
  colour: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.ring}
    >
      <View style={[styles.disc, { backgroundColor: colour }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 30,
    marginTop: 25,
  },
  pictures: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 150,
  },
  picture: { flex: 1, height: '95%' },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginVertical: 15 },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#dddddd',
  },
  disc: { width: 28, height: 28, borderRadius: 14 },
  volume: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E1E1E1',
    paddingHorizontal: 30,
    paddingVertical: 20,
    marginBottom: 20,
  },
  heading: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: 10,
  },
});
