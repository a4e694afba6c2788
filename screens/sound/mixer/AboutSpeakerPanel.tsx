/*
 * Shows a panel of facts about one speaker, with a switch for its voice prompts. The outer
 * component only frames the content; the property hooks sit in the inner components, so they run
 * while the overlay has its content mounted. Stored fields and reported statuses become caption
 * and value rows, and the prompts switch sends its change through the device and shows what the
 * sent-choice hook returns.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownSpeakerName } from '../../../core/speakerName';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import {
  useBTConnectStatus,
  usePromptToneStatus,
  useStoredField,
  useTWSChannelStatus,
  useTWSLinkStatus,
} from '../../../speaker/useProperty';
import { RefusedChangeNotice } from '../../../ui/RefusedChangeNotice';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';
import { useSentChoice } from '../../../ui/useSentChoice';
import { PresetPanelFrame } from '../PresetPanelFrame';
import { channelText, linkText, promptsText, sourceText } from './mixerWords';
import { PillSwitch } from './PillSwitch';

type AboutSpeakerPanelProps = {
  device: SpeakerDevice;
  visible: boolean;
  onClose: () => void;
};

/** The speaker's identity as stored, its link and channel, and its voice prompts. */
export const AboutSpeakerPanel = memo(function AboutSpeakerPanel({
  device,
  visible,
  onClose,
}: AboutSpeakerPanelProps) {
  // The frame is rendered even when `visible` is false, because the overlay needs it to fade out;
  // returning null here instead would cut the fade short.
  return (
    <PresetPanelFrame
      visible={visible}
      label="About this speaker"
      onClose={onClose}
      style={styles.panel}
    >
      {/* The overlay mounts its content only while it shows, and keeps it as it fades out. */}
      <Details device={device} onClose={onClose} />
    </PresetPanelFrame>
  );
});

/**
 * Kept apart from the panel so that its hooks start with the overlay's content, not with the mixer
 * page behind it.
 */
function Details({ device, onClose }: { device: SpeakerDevice; onClose: () => void }) {
  // These entries call hooks while the array is built, so their number and order must be the same
  // on each render: a row may have an empty value, but must not be added conditionally. Captions
  // also serve as React keys, so they must differ.
  const rows: [string, string | undefined][] = [
    ['Name', shownSpeakerName(useStoredField(device, 'displayName'))],
    ['Product', useStoredField(device, 'productName')],
    ['Firmware', useStoredField(device, 'firmwareVersion')],
    ['Released', useStoredField(device, 'firmwareReleaseDate')],
    ['Stereo link', linkText(useTWSLinkStatus(device))],
    ['Channel', channelText(useTWSChannelStatus(device))],
    ['Audio source', sourceText(useBTConnectStatus(device))],
  ];
  return (
    <View style={styles.details}>
      <Text style={styles.heading} role="heading">
        About this speaker
      </Text>
      {rows.map(([caption, value]) => (
        <DetailRow key={caption} caption={caption} value={value ?? ''} />
      ))}
      <VoicePrompts device={device} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * The value's label repeats the caption, so a screen reader landing on the value hears "Channel:
 * Left" and not just "Left".
 */
function DetailRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} accessibilityLabel={`${caption}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

/** On or off as the speaker reports it; "Unknown", and no switching, until it has. */
function VoicePrompts({ device }: { device: SpeakerDevice }) {
  // Undefined has to stay undefined here; comparing it with 'on' directly would turn "not reported
  // yet" into a plain "off".
  const status = usePromptToneStatus(device);
  const on = useSentChoice(status === undefined ? undefined : status === 'on', (value: boolean) =>
    device.setPromptsControl(value),
  );
  // The switch gets `on` as false both for "off" and for "unknown", so `known` is what separates
  // them: it picks the text and disables the switch.
  const known = on.shown !== undefined;
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.caption}>Voice prompts</Text>
        <PillSwitch
          label="Voice prompts"
          on={on.shown === true}
          text={promptsText(known ? (on.shown ? 'on' : 'off') : undefined)}
          onColour={colours.accent}
          onChange={on.choose}
          disabled={!known}
          style={styles.switch}
        />
      </View>
      <RefusedChangeNotice visible={on.refused} />
    </>
  );
}

/**
 * `value` may shrink, so a long name wraps within its row and leaves the caption whole; the switch
 * keeps at least 96 units of width as its text changes.
 */
const styles = StyleSheet.create({
  // A phone's width at most, also on a wide window.
  panel: { maxWidth: 440 },
  details: { gap: 10 },
  heading: { fontSize: 18, fontWeight: 'bold', textTransform: 'uppercase', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  caption: { fontWeight: 'bold', fontSize: 15 },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 15, color: colours.accent },
  switch: { minWidth: 96 },
  close: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 6,
  },
  closeText: { color: colours.accent, fontWeight: 'bold', fontSize: 17 },
});
