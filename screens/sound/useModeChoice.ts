import { useState } from 'react';

import type { SpeakerUse } from '../../registry';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useSpeakerUse } from '../../speaker/useProperty';

/**
 * The speaker's stored use mode and the one tapped last here. The tapped one is forgotten as
 * soon as the stored mode changes: from then on the stored mode is what counts.
 */
export function useModeChoice(device: SpeakerDevice) {
  const current = useSpeakerUse(device);
  const [pending, setPending] = useState<SpeakerUse>();
  const [seen, setSeen] = useState(current);
  if (seen !== current) {
    setSeen(current);
    setPending(undefined);
  }

  const choose = (mode: SpeakerUse) => {
    void device.setSpeakerUse(mode);
    setPending(mode);
  };

  /** Sends "user" whatever the stored mode, so the speaker plays what the editor holds. */
  const switchToUser = () => {
    void device.setSpeakerUse((stored) => {
      if (stored !== 'user') setPending('user');
      return 'user';
    });
  };

  return { current, pending, editingAllowed: current === 'user', choose, switchToUser };
}
