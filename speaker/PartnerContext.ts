import { createContext, useContext } from 'react';

import type { SpeakerDevice } from './SpeakerDevice';

/**
 * The session with the connected speaker's stored partner, while the device stack holds one;
 * null when the speaker has no partner or the partner's session is not open.
 */
export const PartnerContext = createContext<SpeakerDevice | null>(null);

/** The partner's session, or null: the first speaker's controls never wait for it. */
export function usePartnerDevice(): SpeakerDevice | null {
  return useContext(PartnerContext);
}
