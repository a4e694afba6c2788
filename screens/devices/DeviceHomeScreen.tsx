import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EvarnoDeviceScreenProps } from '../../app/routes';
import { shownSpeakerName } from '../../core/speakerName';
import { useDeviceData } from '../../registry';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { AskOnceScope, useAskOnce } from '../../speaker/useAskOnce';
import {
  usePairedId,
  useStoredField,
  useTWSChannelStatus,
  useTWSLinkStatus,
} from '../../speaker/useProperty';
import { useNarrowFrame } from '../../ui/narrowFrame';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { useSliderHold } from '../../ui/sliderHold';
import { StillScrollView } from '../../ui/StillScrollView';
import { ScenesIcon } from '../scenes/ScenesIcon';
import { MixerIcon } from '../sound/mixer/MixerIcon';
import { ColourChooser } from './ColourChooser';
import { secondarySpeakerCheck } from './deviceHomeRules';
import { EqCurveIcon } from './EqCurveIcon';
import type { HomeNavigation } from './homeNavigation';
import { IconTileButton } from './IconTileButton';
import { PairChooser } from './PairChooser';
import { usePairNames } from './pairSides';
import { ChosenVolume } from './PairVolume';
import { SpeakerPair } from './SpeakerPair';
import { SpeakerUseIcon } from './SpeakerUseIcon';
import { SubwooferIcon } from './SubwooferIcon';
import { useHomeColours } from './useHomeColours';
import { useHomeHeader } from './useHomeHeader';
import { useSecondarySpeakerCheck } from './useSecondarySpeakerCheck';

// What the home screen shows of the partner: its other fields change without redrawing it.
const PARTNER_FIELDS = ['id', 'displayName', 'selectedColour'] as const;

// The speaker reports many times a second; a part whose own values did not change stays as drawn.
const ShownPair = memo(SpeakerPair);

/**
 * The connected speaker's home: its settings screens, volume, colours and stereo link. The screen
 * reads each of its speaker's fields on its own, so a report renders only the parts that show it.
 */
export function DeviceHomeScreen(props: EvarnoDeviceScreenProps<'DeviceHome'>) {
  // The parts that read the same page of the speaker ask for it once between them.
  return (
    <AskOnceScope>
      <HomeContent {...props} />
    </AskOnceScope>
  );
}

function HomeContent({ navigation }: EvarnoDeviceScreenProps<'DeviceHome'>) {
  const device = useSpeakerDevice();
  const id = device.bleDevice.id;
  const displayName = shownSpeakerName(useStoredField(device, 'displayName'));
  const selectedColour = useStoredField(device, 'selectedColour');
  const partnerId = usePairedId(device);
  // The partner's record changes only when the user changes it: its whole copy is read.
  const partnerData = useDeviceData(partnerId ?? null, PARTNER_FIELDS);
  const linkStatus = useTWSLinkStatus(device);
  const channelStatus = useTWSChannelStatus(device);
  const partnerName = shownSpeakerName(partnerData?.displayName);
  const colours = useHomeColours(id, { id, selectedColour }, partnerId, partnerData);
  const sides = usePairNames();
  // The page holds still while the volume is dragged; the drag renders the scroll view alone.
  const hold = useSliderHold();

  useAskSpeakerAfresh(device);
  useHomeHeader(navigation, device, { name: displayName, partnerName }, partnerId, linkStatus);
  useSecondarySpeakerCheck(
    navigation,
    id,
    secondarySpeakerCheck(linkStatus, channelStatus, partnerId),
  );

  return (
    <ScreenContainer>
      <StillScrollView hold={hold} contentContainerStyle={styles.page}>
        <PairChooser />
        <SettingsTiles navigation={navigation} />
        <MixerTile navigation={navigation} />

        <ShownPair
          speakerName={displayName}
          partnerName={partnerName}
          // The stored pairing, not the speaker's own report, decides whether the pair is drawn.
          paired={Boolean(partnerId)}
          ownSide={sides.own.channel}
          partnerSide={sides.partner.channel}
          ownColour={colours.ownColour}
          partnerColour={colours.partnerColour}
          onColourPress={colours.openChooser}
        />

        <ChosenVolume device={device} setMovingSlider={hold.setMoving} />
      </StillScrollView>

      <ColourChooser {...colours.chooser} />
    </ScreenContainer>
  );
}

/** The speaker's settings screens, one tile each. */
const SettingsTiles = memo(function SettingsTiles({ navigation }: { navigation: HomeNavigation }) {
  const narrow = useNarrowFrame();
  return (
    <View style={[styles.tiles, narrow && styles.narrowTiles]}>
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
  );
});

/** The mixer's and the scenes' tiles, in a row of their own under the settings' three. */
const MixerTile = memo(function MixerTile({ navigation }: { navigation: HomeNavigation }) {
  return (
    <View style={styles.mixerTile}>
      <IconTileButton
        title="Mixer"
        symbol={<MixerIcon width={50} height={50} />}
        onPress={() => navigation.navigate('Mixer')}
      />
      <IconTileButton
        title="Scenes"
        symbol={<ScenesIcon width={50} height={50} />}
        onPress={() => navigation.navigate('Scenes')}
      />
    </View>
  );
});

/** Once, at the first show: the volumes and settings, then the link state, whatever is stored. */
function useAskSpeakerAfresh(device: SpeakerDevice) {
  // Both writes start now; the transport carries them out in this order.
  useAskOnce(always, device.getMainPage, 'mainPage');
  useAskOnce(always, () => device.getBluetoothStatus(), 'bluetoothStatus');
}

const always = () => true;

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    justifyContent: 'space-between',
    marginHorizontal: 30,
    marginTop: 25,
  },
  // In a narrow window (a zoomed page) the tiles that go on in a second line stay centred.
  narrowTiles: { justifyContent: 'center', columnGap: 24 },
  mixerTile: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginTop: 12 },
});
