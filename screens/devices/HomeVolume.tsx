import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { VOLUME_RANGE } from '../../speaker/strips';
import { useChannel1Volume } from '../../speaker/useProperty';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { useSentChoice } from '../../ui/useSentChoice';
import { ValueSlider } from '../../ui/ValueSlider';

type HomeVolumeProps = {
  device: SpeakerDevice;
  /** Told while the slider is dragged, so the page can hold still. */
  setMovingSlider: (moving: boolean) => void;
};

/**
 * The home screen's Bluetooth volume. It reads the volume itself, so that the speaker's volume
 * reports render this part alone and not the whole screen.
 */
export const HomeVolume = memo(function HomeVolume({ device, setMovingSlider }: HomeVolumeProps) {
  // A new volume also unmutes the input.
  const volume = useSentChoice(useChannel1Volume(device), (value: number) =>
    device.setChannel1VolumeAndMute(value, false),
  );
  if (typeof volume.shown !== 'number') return null;
  return (
    <View style={styles.volume}>
      <Text style={styles.heading}>Bluetooth Volume</Text>
      <ValueSlider
        accessibilityLabel="Bluetooth Volume"
        value={volume.shown}
        minValue={VOLUME_RANGE.min}
        maxValue={VOLUME_RANGE.max}
        step={VOLUME_RANGE.step}
        pageSteps={5}
        reading={volumeReading(volume.shown)}
        setMovingSlider={setMovingSlider}
        onValueChange={volume.choose}
      />
      <RefusedChangeNotice visible={volume.refused} />
    </View>
  );
});

const volumeReading = (volume: number) => ({
  min: VOLUME_RANGE.min,
  max: VOLUME_RANGE.max,
  now: volume,
  text: `volume ${volume} of ${VOLUME_RANGE.max}`,
});

const styles = StyleSheet.create({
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
