import { useEffect } from 'react';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { usePairedSetting, type PairedFields, type PairedSettingView } from './usePairedSetting';

/**
 * The selection of a screen that sets one main-page value, such as the use mode, with `send`
 * (on both speakers of a pair in "Both"). While the value is unknown (also when it is cleared
 * while shown) the speaker is asked for its main page.
 */
export function useSpeakerChoice<K extends keyof PairedFields>(
  device: SpeakerDevice,
  field: K,
  current: PairedFields[K] | undefined,
  send: (device: SpeakerDevice, word: PairedFields[K]) => Promise<boolean>,
): PairedSettingView<PairedFields[K]> {
  const choice = usePairedSetting(device, field, current, send);
  const unknown = current == null;
  useEffect(() => {
    if (unknown) void device.getMainPage();
  }, [device, unknown]);
  return choice;
}
