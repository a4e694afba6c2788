import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { updateDeviceData } from '../../../registry';
import { useSpeakerDevice } from '../../../speaker/DeviceContext';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { STRIP_NUMBERS, type InputNumber } from '../../../speaker/strips';
import { AskOnceScope } from '../../../speaker/useAskOnce';
import { useStoredField } from '../../../speaker/useProperty';
import { ScreenContainer } from '../../../ui/ScreenContainer';
import { useSliderHold } from '../../../ui/sliderHold';
import { StillScrollView } from '../../../ui/StillScrollView';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';
import { PairScope } from '../../devices/PairScope';
import { AboutSpeakerPanel } from './AboutSpeakerPanel';
import { inputName, inputNameField, typedInputName } from './mixerInputs';
import { MixerStrip } from './MixerStrip';
import { RenameInputPanel } from './RenameInputPanel';

/**
 * The speaker's mixer: the master volume, each input's volume, mute and EQ, playback of its
 * Bluetooth source, and the speaker's details. Every control sends one command when let go.
 */
export function MixerScreen() {
  return (
    <PairScope>
      <Mixer />
    </PairScope>
  );
}

function Mixer() {
  const device = useSpeakerDevice();
  // The page holds still while a slider is dragged; the drag renders the scroll view alone.
  const hold = useSliderHold();
  const [renaming, setRenaming] = useState<InputNumber | null>(null);
  const [aboutOpen, setAboutOpen] = useState(false);
  const names = useInputNames(device);

  const rename = useCallback(
    (typed: string) => {
      if (renaming === null) return;
      // A blank name clears the field, and the input shows its own name again.
      updateDeviceData(device.bleDevice.id, {
        [inputNameField(renaming)]: typedInputName(typed) ?? null,
      });
      setRenaming(null);
    },
    [device, renaming],
  );
  const closeRename = useCallback(() => setRenaming(null), []);
  const closeAbout = useCallback(() => setAboutOpen(false), []);

  // The strips and panels ask for what is missing once, the page of each together.
  return (
    <AskOnceScope>
      <ScreenContainer>
        <StillScrollView hold={hold} contentContainerStyle={styles.page}>
          {STRIP_NUMBERS.map((strip) => (
            <MixerStrip
              key={strip}
              device={device}
              strip={strip}
              name={strip === 0 ? 'Master' : names[strip]}
              onRename={setRenaming}
              setMovingSlider={hold.setMoving}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="About this speaker"
            onPress={() => setAboutOpen(true)}
            style={styles.about}
          >
            <Text style={styles.aboutText}>About this speaker</Text>
          </Pressable>
        </StillScrollView>
        <RenameInputPanel
          currentName={renaming === null ? undefined : names[renaming]}
          onSave={rename}
          onCancel={closeRename}
        />
        <AboutSpeakerPanel device={device} visible={aboutOpen} onClose={closeAbout} />
      </ScreenContainer>
    </AskOnceScope>
  );
}

/** Each input's name as shown: the one the user gave it, or its own. */
function useInputNames(device: SpeakerDevice): Record<InputNumber, string> {
  // Written out one by one because each line calls a hook, and hooks must run in the same order on
  // every render.
  return {
    1: inputName(1, useStoredField(device, inputNameField(1))),
    2: inputName(2, useStoredField(device, inputNameField(2))),
    3: inputName(3, useStoredField(device, inputNameField(3))),
  };
}

const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  about: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 16,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 2,
    borderColor: colours.accent,
  },
  aboutText: { color: colours.accent, fontWeight: 'bold', textTransform: 'uppercase' },
});
