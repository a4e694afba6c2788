import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

import type { InputEQBand } from '../../../registry';
import type { SessionProperty, SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { useProperty } from '../../../speaker/useProperty';
import { useSentChoice } from '../../../ui/useSentChoice';
import type { InputNumber } from './mixerInputs';

/** A strip's volume: 0 is the master, 1 to 3 the inputs. */
export type StripNumber = 0 | InputNumber;

const stripFields = [
  { volume: 'masterVolume', mute: 'masterMute', set: 'setMasterVolumeAndMute' },
  { volume: 'channel1Volume', mute: 'channel1Mute', set: 'setChannel1VolumeAndMute' },
  { volume: 'channel2Volume', mute: 'channel2Mute', set: 'setChannel2VolumeAndMute' },
  { volume: 'channel3Volume', mute: 'channel3Mute', set: 'setChannel3VolumeAndMute' },
] as const;

/** The stored fields of the main page that the mixer shows. */
export const MIXER_MAIN_PAGE_FIELDS: readonly SessionProperty[] = stripFields.flatMap(
  ({ volume, mute }) => [volume, mute],
);

/** The statuses the mixer and its details panel show. */
export const MIXER_STATUS_FIELDS: readonly SessionProperty[] = [
  'btConnectStatus',
  'twsLinkStatus',
  'playbackStatus',
  'promptToneStatus',
  'twsChannelStatus',
];

// The screen asks for whatever is missing once, for all its fields together.
const askedByScreen = () => undefined;

/** A stored state field, kept current; the mixer screen asks for missing ones itself. */
export const useMixerField = <K extends SessionProperty>(device: SpeakerDevice, name: K) =>
  useProperty(device, name, askedByScreen);

/**
 * A strip's volume and mute, each shown at once when set and sent alone: a new volume keeps
 * the mute as it shows, a tap on mute keeps the volume.
 */
export function useStripVolume(device: SpeakerDevice, strip: StripNumber) {
  const fields = stripFields[strip];
  const send = (volume: number, mute: boolean) => device[fields.set](volume, mute);
  const shown = useRef<{ volume?: number; mute?: boolean }>({});
  const volume = useSentChoice(useMixerField(device, fields.volume), (value: number) =>
    send(value, shown.current.mute ?? false),
  );
  const mute = useSentChoice(useMixerField(device, fields.mute), (value: boolean) =>
    send(shown.current.volume ?? 0, value),
  );
  useLayoutEffect(() => {
    shown.current = { volume: volume.shown, mute: mute.shown };
  });
  return { volume, mute };
}

/** The latest value of a replaying stream while the screen shows; none before the first. */
export function useLatest<T>(stream: Observable<T>): T | undefined {
  const [latest, setLatest] = useState<{ value: T }>();
  useEffect(() => {
    const subscription = stream.subscribe((value) => setLatest({ value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest?.value;
}

/** One of an input's EQ gains, as the speaker last reported it, and its setter. */
export function useInputGain(device: SpeakerDevice, input: InputNumber, band: InputEQBand) {
  const streams = device.channelGain[input - 1];
  if (!streams) throw new Error(`no gain streams for input ${input}`);
  return useSentChoice(useLatest(streams[band]), (gain: number) =>
    device.setInputChannelEQ(input, band, gain),
  );
}

/**
 * Once as the mixer opens: the main page and the statuses when any of the mixer's fields is
 * missing, and the inputs' EQ page always (the gains are not stored).
 */
export function useAskMixerValues(device: SpeakerDevice) {
  // Once per screen, even when the effect runs twice in development.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const missing = (fields: readonly SessionProperty[]) =>
      fields.some((field) => device.liveRecord[field] == null);
    if (missing(MIXER_MAIN_PAGE_FIELDS)) void device.getMainPage();
    if (missing(MIXER_STATUS_FIELDS)) void device.getBluetoothStatus();
    void device.getInputEQPage();
  }, [device]);
}
