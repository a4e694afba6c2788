import { useCallback, useSyncExternalStore } from 'react';

import type { InputEQBand } from '../core/words';
import { registryStore, type EvarnoDevice, type EvarnoDeviceField } from '../registry';
import type { ReportedValues } from './reportedValues';
import { inputGainKey, type SessionProperty, type SpeakerDevice } from './SpeakerDevice';
import { STRIPS, type InputNumber, type StripNumber } from './strips';
import { useAskOnce, type Ask } from './useAskOnce';

// Every value a screen shows of the speaker reaches it here, told once per frame: the stored
// fields through the store's record watch, the EQ values the speaker reports through the
// session's reported values.

/** A stored field of the session's record, kept current; other fields' changes render nothing. */
function useRecordField<K extends EvarnoDeviceField>(device: SpeakerDevice, name: K) {
  const subscribe = useCallback(
    (changed: () => void) =>
      registryStore.watchRecord(device.liveRecord, (_record, fields) => {
        if (fields.includes(name)) changed();
      }),
    [device, name],
  );
  return useSyncExternalStore(subscribe, () => device.liveRecord[name]);
}

/** The latest reported value of one key, kept current; other keys' reports render nothing. */
export function useReportedValue<Key, Value>(
  values: ReportedValues<Key, Value>,
  key: Key,
): Value | undefined {
  const subscribe = useCallback(
    (changed: () => void) => {
      const watch = values.watch((keys) => {
        if (keys.has(key)) changed();
      });
      return () => watch.remove();
    },
    [values, key],
  );
  return useSyncExternalStore(subscribe, () => values.get(key));
}

/**
 * One state property of the speaker, kept current while the screen is shown. When the stored
 * record has no value yet, the screen asks the speaker once; the answer arrives through the
 * record's watch.
 */
export function useProperty<K extends SessionProperty>(
  device: SpeakerDevice,
  name: K,
  fetch: () => unknown,
): EvarnoDevice[K] {
  return useFetchedProperty(device, name, fetch);
}

function useFetchedProperty<K extends SessionProperty>(
  device: SpeakerDevice,
  name: K,
  fetch: () => unknown,
  what?: Ask,
): EvarnoDevice[K] {
  const value = useSessionField(device, name);
  useAskOnce(() => device.liveRecord[name] == null, fetch, what);
  return value;
}

/** A property the session fills, kept current, with nothing asked of the speaker. */
function useSessionField<K extends SessionProperty>(device: SpeakerDevice, name: K) {
  const subscribe = useCallback(
    (changed: () => void) => device.watchProperty(name, changed),
    [device, name],
  );
  return useSyncExternalStore(subscribe, () => device.liveRecord[name]);
}

/**
 * A field of the session's stored record, kept current; a commit that changed only other fields
 * renders nothing. For the fields the speaker does not report, such as its name and colour.
 */
export function useStoredField<K extends EvarnoDeviceField>(
  device: SpeakerDevice,
  name: K,
): EvarnoDevice[K] {
  return useRecordField(device, name);
}

const fromStatus = <K extends SessionProperty>(name: K) =>
  function useStatus(device: SpeakerDevice) {
    return useFetchedProperty(device, name, () => device.getBluetoothStatus(), 'bluetoothStatus');
  };

const fromMainPage = <K extends SessionProperty>(name: K) =>
  function useMainPageValue(device: SpeakerDevice) {
    return useFetchedProperty(device, name, () => device.getMainPage(), 'mainPage');
  };

export const useBTConnectStatus = fromStatus('btConnectStatus');
export const useTWSLinkStatus = fromStatus('twsLinkStatus');
export const usePlaybackStatus = fromStatus('playbackStatus');
export const usePromptToneStatus = fromStatus('promptToneStatus');
export const useTWSChannelStatus = fromStatus('twsChannelStatus');

export function usePairedId(device: SpeakerDevice) {
  // The pairing is the registry's own record: there is nothing to ask the speaker.
  return useSessionField(device, 'pairedId');
}

const stripReaders = <S extends StripNumber>(strip: S) => ({
  useVolume: fromMainPage(STRIPS[strip].volume),
  useMute: fromMainPage(STRIPS[strip].mute),
});

/** The read operations of each strip's volume and mute, by strip number. */
export const STRIP_READERS = [
  stripReaders(0),
  stripReaders(1),
  stripReaders(2),
  stripReaders(3),
] as const satisfies Record<StripNumber, unknown>;

export const useMasterVolume = STRIP_READERS[0].useVolume;
export const useMasterMute = STRIP_READERS[0].useMute;
export const useChannel1Volume = STRIP_READERS[1].useVolume;
export const useChannel1Mute = STRIP_READERS[1].useMute;
export const useChannel2Volume = STRIP_READERS[2].useVolume;
export const useChannel2Mute = STRIP_READERS[2].useMute;
export const useChannel3Volume = STRIP_READERS[3].useVolume;
export const useChannel3Mute = STRIP_READERS[3].useMute;
export const useSubwooferSize = fromMainPage('subwooferSize');
export const useSpeakerUse = fromMainPage('speakerUse');

/**
 * One of an input's EQ gains, as the speaker last reported it in this session. The gains are
 * not stored, so the screen asks for the inputs' EQ page afresh as it first shows.
 */
export function useInputGain(device: SpeakerDevice, input: InputNumber, band: InputEQBand) {
  useAskOnce(() => true, device.getInputEQPage, 'inputEQPage');
  return useReportedValue(device.reportedGains, inputGainKey(input, band));
}
