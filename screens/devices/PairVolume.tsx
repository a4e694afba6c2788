/*
 * Chooses the home screen's volume control from the pair's choice: "Both" gets one fader for the
 * two speakers, and a single speaker gets the ordinary HomeVolume bound to its own session.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { usePairChoice } from '../../speaker/PairChoiceContext';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { HomeVolume, volumeSection } from './HomeVolume';
import { PairFader } from './PairFader';

type PairVolumeProps = {
  device: SpeakerDevice;
  setMovingSlider: (moving: boolean) => void;
};

/** The home screen's volume of the speakers the pair's chooser names. */
export function ChosenVolume({ device, setMovingSlider }: PairVolumeProps) {
  const { target } = usePairChoice();
  const partner = usePartnerDevice();
  if (target === 'both') return <PairVolume device={device} setMovingSlider={setMovingSlider} />;
  const shown = target === 'partner' ? partner : device;
  // Only the partner's choice can end here, when it has no session; nothing is drawn then.
  if (shown === null) return null;
  // The key gives each speaker its own HomeVolume, so switching sides mounts a fresh one and
  // carries no local state across.
  return <HomeVolume key={shown.bleDevice.id} device={shown} setMovingSlider={setMovingSlider} />;
}

/** The home screen's Bluetooth volume of both speakers; a new volume unmutes both, as alone. */
const PairVolume = memo(function PairVolume({ device, setMovingSlider }: PairVolumeProps) {
  return (
    <View style={styles.volume}>
      <Text style={styles.heading}>Bluetooth Volume · Both</Text>
      <PairFader
        device={device}
        strip={1}
        label="Bluetooth Volume of both speakers"
        unmutes
        setMovingSlider={setMovingSlider}
      />
    </View>
  );
});

const styles = volumeSection;
