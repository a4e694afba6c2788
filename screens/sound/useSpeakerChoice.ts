import { useEffect } from 'react';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useSentChoice, type SentChoiceView } from '../../ui/useSentChoice';

/**
 * The selection of a screen that sets one main-page value, such as the use mode, with `send`.
 * While the value is unknown (also when it is cleared while shown) the speaker is asked for its
 * main page.
 */
export function useSpeakerChoice<Word extends string>(
  device: SpeakerDevice,
  current: Word | undefined,
  send: (word: Word) => Promise<boolean>,
): SentChoiceView<Word> {
  const choice = useSentChoice(current, send);
  const unknown = current == null;
  useEffect(() => {
    if (unknown) void device.getMainPage();
  }, [device, unknown]);
  return choice;
}
