/*
 * Feeds the session's link watch to React, which re-renders a component only when `device.link`
 * reads differently after a change.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { LinkState, SpeakerDevice } from './SpeakerDevice';

/** The session's link state, kept current. */
export function useLinkState(device: SpeakerDevice): LinkState {
  const subscribe = useCallback((changed: () => void) => device.watchLink(changed), [device]);
  return useSyncExternalStore(subscribe, () => device.link);
}
