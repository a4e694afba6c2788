/*
 * Draws one strip from the values that useStripVolume keeps, and sends changes back through that
 * hook's choose functions. The strip number decides what appears: 0 has volume and mute only, any
 * other number adds the rename button and the gain lines, and 1 also adds source pairing and
 * playback. When the hook reports both speakers, PairFader takes the place of the slider and its
 * number, while mute still goes through the hook, which sends it to each speaker. Refusals and
 * pair problems are shown under the volume row, which itself may still be absent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { VOLUME_RANGE, type InputNumber, type StripNumber } from '../../../speaker/strips';
import { useLockedPress } from '../../../ui/ControlsLock';
import { RefusedChangeNotice } from '../../../ui/RefusedChangeNotice';
import { useNarrowFrame } from '../../../ui/narrowFrame';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';
import { ValueSlider } from '../../../ui/ValueSlider';
import { PairFader } from '../../devices/PairFader';
import { PairNotice } from '../../devices/PairNotice';
import { GainLine } from './GainLine';
import { GAIN_BANDS } from './mixerInputs';
import { PillSwitch } from './PillSwitch';
import { PlaybackControls } from './PlaybackControls';
import { SourcePairing } from './SourcePairing';
import { useStripVolume } from './useMixerValues';

/**
 * The component is memoised, so it skips a parent's render only while each of these props is the
 * same by reference. An onRename or setMovingSlider created anew on each render would redraw every
 * strip.
 */
type MixerStripProps = {
  device: SpeakerDevice;
  /**
   * Must not be 0 where an InputNumber is needed, so the rename button and the gain lines sit
   * behind a check for 0.
   */
  strip: StripNumber;
  /**
   * Also the prefix of the accessible names: "Mic" gives "Mic Volume" and "Mute Mic", so a rename
   * changes the labels that tests and assistive technology find controls by.
   */
  name: string;
  /** Opens the rename panel of an input. */
  onRename: (input: InputNumber) => void;
  setMovingSlider: (moving: boolean) => void;
};

/**
 * One strip of the mixer: its name, volume and mute; an input's also its EQ gains, and the
 * Bluetooth input's the pairing and playback of its source.
 */
export const MixerStrip = memo(function MixerStrip({
  device,
  strip,
  name,
  onRename,
  setMovingSlider,
}: MixerStripProps) {
  // Each of volume and mute carries what to show, a setter and a refusal flag. The row below tests
  // their types, not their truth, so volume 0 and mute false still show. One command carries both
  // values: with 14 unmuted on show, dragging to 8 sends 8 and false. With both speakers in play a
  // mute refusal is left out of the general notice, and PairNotice gets the problems.
  const { volume, mute, both, problems } = useStripVolume(device, strip);
  const narrow = useNarrowFrame();
  // Called only where the strip is known not to be 0, so its argument is a valid input number.
  const rename = useLockedPress(onRename);
  return (
    <View style={styles.strip} role="group" aria-label={name}>
      <View style={styles.heading}>
        <Text style={styles.name} numberOfLines={1} role="heading">
          {name}
        </Text>
        {strip !== 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Rename ${name}`}
            onPress={() => rename(strip)}
            style={styles.rename}
          >
            <Text style={styles.renameText}>Rename</Text>
          </Pressable>
        )}
      </View>
      {/* The volume shows once the speaker has said what it holds. */}
      {typeof volume.shown === 'number' && typeof mute.shown === 'boolean' && (
        <View style={[styles.volume, narrow && styles.narrowVolume]}>
          {both ? (
            // Both speakers' volumes on one fader, each keeping its distance from the other.
            <View style={[styles.slider, narrow && styles.narrowSlider]}>
              <PairFader
                device={device}
                strip={strip}
                label={`${name} Volume of both speakers`}
                unmutes={false}
                setMovingSlider={setMovingSlider}
              />
            </View>
          ) : (
            <>
              <ValueSlider
                accessibilityLabel={`${name} Volume`}
                value={volume.shown}
                minValue={VOLUME_RANGE.min}
                maxValue={VOLUME_RANGE.max}
                step={VOLUME_RANGE.step}
                onValueChange={(value) => volume.choose(Math.round(value))}
                setMovingSlider={setMovingSlider}
                style={[styles.slider, narrow && styles.narrowSlider]}
              />
              <Text style={styles.level}>{volume.shown}</Text>
            </>
          )}
          <PillSwitch
            label={`Mute ${name}`}
            on={mute.shown}
            text={mute.shown ? 'Muted' : 'Mute'}
            onColour={colours.warning}
            onChange={mute.choose}
            style={styles.mute}
            textStyle={styles.muteText}
          />
        </View>
      )}
      <RefusedChangeNotice visible={volume.refused || (!both && mute.refused)} />
      <PairNotice problems={problems} />
      {strip !== 0 &&
        GAIN_BANDS.map(({ band, caption }) => (
          <GainLine
            key={band}
            device={device}
            input={strip}
            band={band}
            caption={caption}
            inputName={name}
            setMovingSlider={setMovingSlider}
          />
        ))}
      {strip === 1 && <SourcePairing device={device} />}
      {strip === 1 && <PlaybackControls device={device} />}
    </View>
  );
});

/**
 * The two narrow styles work together: the full basis makes the slider fill a line, and the wrap
 * lets the level and mute drop below it. They must come after the base styles in the arrays,
 * because flex: 1 would otherwise set the basis again. The level's fixed width keeps the slider's
 * length steady as the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 1,
    borderColor: '#E1E1E1',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', textTransform: 'uppercase' },
  rename: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  renameText: { color: colours.accent, fontWeight: 'bold' },
  volume: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  slider: { flex: 1, height: 40 },
  level: { width: 28, textAlign: 'right', fontSize: 16, color: colours.accent },
  mute: { minWidth: 76 },
  muteText: { textTransform: 'uppercase' },
  // In a narrow window (a zoomed page) the slider keeps the whole width, its level and mute below.
  narrowVolume: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  narrowSlider: { flexBasis: '100%' },
});
