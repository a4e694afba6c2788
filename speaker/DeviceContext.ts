import { createContext, useContext } from 'react';

import type { SpeakerDevice } from './SpeakerDevice';

/** The connected speaker's session, for every screen of its stack; null elsewhere. */
export const DeviceContext = createContext<SpeakerDevice | null>(null);

/** The current session; only the screens of a connected speaker's stack may ask. */
export function useSpeakerDevice(): SpeakerDevice {
  const device = useContext(DeviceContext);
  if (device === null)
    throw new Error('useSpeakerDevice needs a connected speaker (DeviceContext)');
  return device;
}
