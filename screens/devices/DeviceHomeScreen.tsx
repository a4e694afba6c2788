import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EvarnoDeviceScreenProps } from '../../app/routes';
import { useDeviceData } from '../../registry';
import { useSpeakerDevice } from '../../speaker/DeviceContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import {
  useChannel1Volume,
  usePairedId,
  useTWSChannelStatus,
  useTWSLinkStatus,
} from '../../speaker/useProperty';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { useSentChoice } from '../../ui/useSentChoice';
import { ValueSlider } from '../../ui/ValueSlider';
import { ColourChooser } from './ColourChooser';
import { secondarySpeakerCheck } from './deviceHomeRules';
import { EqCurveIcon } from './EqCurveIcon';
import { IconTileButton } from './IconTileButton';
import { SpeakerPair } from './SpeakerPair';
import { SpeakerUseIcon } from './SpeakerUseIcon';
import { SubwooferIcon } from './SubwooferIcon';
import { useHomeColours } from './useHomeColours';
import { useHomeHeader } from './useHomeHeader';
import { useSecondarySpeakerCheck } from './useSecondarySpeakerCheck';

/** The connected speaker's home: its settings screens, volume, colours and stereo link. */
export function DeviceHomeScreen({ navigation }: EvarnoDeviceScreenProps<'DeviceHome'>) {
  const device = useSpeakerDevice();
  const id = device.bleDevice.id;
  const speakerData = useDeviceData(id);
  // A new volume also unmutes the input.
  const volume = useSentChoice(useChannel1Volume(device), (value: number) =>
    device.setChannel1VolumeAndMute(value, false),
  );
  const partnerId = usePairedId(device);
  const partnerData = useDeviceData(partnerId ?? null);
  const linkStatus = useTWSLinkStatus(device);
  const channelStatus = useTWSChannelStatus(device);
  const colours = useHomeColours(id, speakerData, partnerId, partnerData);
  const [sliderMoving, setSliderMoving] = useState(false);

  useAskSpeakerAfresh(device);
  useHomeHeader(navigation, device, speakerData?.displayName, partnerId, linkStatus);
  useSecondarySpeakerCheck(
    navigation,
    id,
    secondarySpeakerCheck(linkStatus, channelStatus, partnerId),
  );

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

        <SpeakerPair
          speakerName={speakerData?.displayName}
          partnerName={partnerData?.displayName}
          // The stored pairing, not the speaker's own report, decides whether the pair is drawn.
          paired={Boolean(partnerId)}
          ownColour={colours.ownColour}
          partnerColour={colours.partnerColour}
          onColourPress={colours.openChooser}
        />

        {typeof volume.shown === 'number' && (
          <View style={styles.volume}>
            <Text style={styles.heading}>Bluetooth Volume</Text>
            <ValueSlider
              accessibilityLabel="Bluetooth Volume"
              value={volume.shown}
              minValue={0}
              maxValue={30}
              step={1}
              setMovingSlider={setSliderMoving}
              onValueChange={volume.choose}
            />
            <RefusedChangeNotice visible={volume.refused} />
          </View>
        )}
      </ScrollView>

      <ColourChooser {...colours.chooser} />
    </ScreenContainer>
  );
}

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

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 30,
    marginTop: 25,
  },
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
