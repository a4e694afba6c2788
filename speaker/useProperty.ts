import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { registryStore, type EvarnoDevice, type EvarnoDeviceField } from '../registry';
import type { SessionProperty, SpeakerDevice } from './SpeakerDevice';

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
  const subscribe = useCallback(
    (changed: () => void) => device.watchProperty(name, changed),
    [device, name],
  );
  const value = useSyncExternalStore(subscribe, () => device.liveRecord[name]);

  // Once per screen, even when the effect runs twice in development.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    if (device.liveRecord[name] == null) void fetch();
    // The fetch belongs to the first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/**
 * A field of the session's stored record, kept current; a commit that changed only other fields
 * renders nothing. For the fields the speaker does not report, such as its name and colour.
 */
export function useStoredField<K extends EvarnoDeviceField>(
  device: SpeakerDevice,
  name: K,
): EvarnoDevice[K] {
  const subscribe = useCallback(
    (changed: () => void) =>
      registryStore.watchRecord(device.liveRecord, (_record, fields) => {
        if (fields.includes(name)) changed();
      }),
    [device, name],
  );
  return useSyncExternalStore(subscribe, () => device.liveRecord[name]);
}

const fromStatus = <K extends SessionProperty>(name: K) =>
  function useStatus(device: SpeakerDevice) {
    return useProperty(device, name, () => device.getBluetoothStatus());
  };

const fromMainPage = <K extends SessionProperty>(name: K) =>
  function useMainPageValue(device: SpeakerDevice) {
    return useProperty(device, name, () => device.getMainPage());
  };

export const useBTConnectStatus = fromStatus('btConnectStatus');
export const useTWSLinkStatus = fromStatus('twsLinkStatus');
export const usePlaybackStatus = fromStatus('playbackStatus');
export const usePromptToneStatus = fromStatus('promptToneStatus');
export const useTWSChannelStatus = fromStatus('twsChannelStatus');

export function usePairedId(device: SpeakerDevice) {
  // The pairing is the registry's own record: there is nothing to ask the speaker.
  return useProperty(device, 'pairedId', () => undefined);
}

export const useMasterVolume = fromMainPage('masterVolume');
export const useMasterMute = fromMainPage('masterMute');
export const useChannel1Volume = fromMainPage('channel1Volume');
export const useChannel1Mute = fromMainPage('channel1Mute');
export const useChannel2Volume = fromMainPage('channel2Volume');
export const useChannel2Mute = fromMainPage('channel2Mute');
export const useChannel3Volume = fromMainPage('channel3Volume');
export const useChannel3Mute = fromMainPage('channel3Mute');
export const useSubwooferSize = fromMainPage('subwooferSize');
export const useSpeakerUse = fromMainPage('speakerUse');
