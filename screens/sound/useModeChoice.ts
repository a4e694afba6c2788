import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useSpeakerUse } from '../../speaker/useProperty';
import { useSentChoice } from '../../ui/useSentChoice';

/** The speaker's stored use mode and the one tapped last here, for the EQ screen's buttons. */
export function useModeChoice(device: SpeakerDevice) {
  const current = useSpeakerUse(device);
  const { marks, choose, refused } = useSentChoice(current, device.setSpeakerUse);

  /** Sends "user" whatever the stored mode, so the speaker plays what the editor holds. */
  const switchToUser = () => choose('user');

  return { current, marks, editingAllowed: current === 'user', choose, switchToUser, refused };
}
