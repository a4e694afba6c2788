import type { SpeakerUse } from '../../registry';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useSpeakerUse } from '../../speaker/useProperty';
import { usePendingChoice } from '../../ui/usePendingChoice';

/** The speaker's stored use mode and the one tapped last here, for the EQ screen's buttons. */
export function useModeChoice(device: SpeakerDevice) {
  const current = useSpeakerUse(device);
  const { isSelected, markPending } = usePendingChoice(current);

  const choose = (mode: SpeakerUse) => {
    void device.setSpeakerUse(mode);
    markPending(mode);
  };

  /** Sends "user" whatever the stored mode, so the speaker plays what the editor holds. */
  const switchToUser = () => {
    void device.setSpeakerUse((stored) => {
      if (stored !== 'user') markPending('user');
      return 'user';
    });
  };

  return { isSelected, editingAllowed: current === 'user', choose, switchToUser };
}
