import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useSpeakerUse } from '../../speaker/useProperty';
import { usePairedSetting } from './usePairedSetting';

/**
 * The speaker's stored use mode and the one tapped last here, for the EQ screen's buttons; in
 * "Both" a mode goes to both speakers of the pair.
 */
export function useModeChoice(device: SpeakerDevice) {
  const current = useSpeakerUse(device);
  const { marks, choose, refused, problems } = usePairedSetting(
    device,
    'speakerUse',
    current,
    (speaker, word) => speaker.setSpeakerUse(word),
  );

  /** Sends "user" whatever the stored mode, so the speaker plays what the editor holds. */
  const switchToUser = () => choose('user');

  return {
    current,
    marks,
    editingAllowed: current === 'user',
    choose,
    switchToUser,
    refused,
    problems,
  };
}
