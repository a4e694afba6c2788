import { createContext, memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { VOLUME_RANGE } from '../../speaker/strips';
import { useChannel1Mute, useChannel1Volume } from '../../speaker/useProperty';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { colours } from '../../ui/theme';
import { useNarrowFrame } from '../../ui/narrowFrame';
import { useSentChoice } from '../../ui/useSentChoice';
import { ValueSlider, type ValueSliderProps } from '../../ui/ValueSlider';

type HomeVolumeProps = {
  device: SpeakerDevice;
  /** Told while the slider is dragged, so the page can hold still. */
  setMovingSlider: (moving: boolean) => void;
};

/**
 * The home screen's Bluetooth volume, its number beside it and whether the input is muted, as
 * the speaker holds them. It reads them itself, so that the speaker's volume reports render this
 * part alone and not the whole screen.
 */
export const HomeVolume = memo(function HomeVolume({ device, setMovingSlider }: HomeVolumeProps) {
  // A new volume also unmutes the input; the mark stays until the speaker has taken it.
  const volume = useSentChoice(useChannel1Volume(device), (value: number) =>
    device.setChannel1VolumeAndMute(value, false),
  );
  const muted = useChannel1Mute(device) === true;
  // Where the thumb is while dragged, and the volume it was dragged from: a volume reported
  // since moves the thumb, and the number with it.
  const [dragged, setDragged] = useState<{ position: number; from: number } | null>(null);
  const narrow = useNarrowFrame();
  // The views around the values are the same elements from report to report, so that a report
  // redraws only the parts below that read it.
  const frame = useMemo(
    () => (
      <View style={styles.volume}>
        <Heading />
        <View style={[styles.row, narrow && styles.narrowRow]}>
          {/* Phones wrap the platform's slider in a view of its own, which this one stretches. */}
          <View style={[styles.slider, narrow && styles.narrowSlider]}>
            <ShownSlider />
          </View>
          <ShownNumber />
          <ShownMark />
        </View>
        <ShownNotice />
      </View>
    ),
    [narrow],
  );
  if (typeof volume.shown !== 'number') return null;
  const shown = volume.shown;
  const slider: ValueSliderProps = {
    accessibilityLabel: 'Bluetooth Volume',
    value: shown,
    minValue: VOLUME_RANGE.min,
    maxValue: VOLUME_RANGE.max,
    step: VOLUME_RANGE.step,
    pageSteps: 5,
    reading: volumeReading(shown, muted),
    trackColour: muted ? MUTED_TRACK : colours.accent,
    setMovingSlider,
    onMove: (position) => setDragged({ position, from: shown }),
    onValueChange: (value) => {
      setDragged(null);
      volume.choose(value);
    },
  };
  const number = Math.round(dragged?.from === shown ? dragged.position : shown);
  const values = { slider, number, muted, refused: volume.refused };
  return <ShownVolume.Provider value={values}>{frame}</ShownVolume.Provider>;
});

type ShownValues = { slider: ValueSliderProps; number: number; muted: boolean; refused: boolean };

const ShownVolume = createContext<ShownValues | null>(null);

function useShownVolume(): ShownValues {
  const values = useContext(ShownVolume);
  if (values === null) throw new Error("the volume's parts are drawn inside HomeVolume only");
  return values;
}

function ShownSlider() {
  return <ValueSlider {...useShownVolume().slider} />;
}

function ShownNumber() {
  // The slider's reading says both to a screen reader.
  return (
    <Text aria-hidden testID="home-volume-number" style={styles.number}>
      {useShownVolume().number}
    </Text>
  );
}

function ShownMark() {
  return <MutedMark muted={useShownVolume().muted} />;
}

function ShownNotice() {
  return <RefusedChangeNotice visible={useShownVolume().refused} />;
}

// The heading, the mark and the notice stay as drawn while only the volume changes.
const Heading = memo(function Heading() {
  return <Text style={styles.heading}>Bluetooth Volume</Text>;
});

const MutedMark = memo(function MutedMark({ muted }: { muted: boolean }) {
  // The mark's place is kept, so that the slider stays as long when it goes.
  return (
    <View style={styles.markPlace}>
      {muted && (
        <Text aria-hidden style={styles.muted}>
          Muted
        </Text>
      )}
    </View>
  );
});

/** The filled part of a muted input's track: its level still shows, greyed. */
const MUTED_TRACK = '#a6a6a6';

const volumeReading = (volume: number, muted: boolean) => ({
  min: VOLUME_RANGE.min,
  max: VOLUME_RANGE.max,
  now: volume,
  text: `volume ${volume} of ${VOLUME_RANGE.max}${muted ? ', muted' : ''}`,
});

/** The volume's section between two lines and its heading, as the pair's volume has them too. */
export const volumeSection = StyleSheet.create({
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

const styles = StyleSheet.create({
  ...volumeSection,
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  slider: { flex: 1 },
  // In a narrow window (a zoomed page) the slider keeps the whole width, its readings below.
  narrowRow: { flexWrap: 'wrap', justifyContent: 'center' },
  narrowSlider: { flexBasis: '100%' },
  // Wide enough for "30", so that the slider keeps its length as the number changes.
  number: { minWidth: 24, textAlign: 'right', fontSize: 16, color: colours.accent },
  markPlace: { minWidth: 52 },
  muted: {
    color: colours.warning,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: 13,
  },
});
