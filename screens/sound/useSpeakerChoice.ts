import { useEffect } from 'react';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { usePendingChoice, type PendingChoiceView } from '../../ui/usePendingChoice';

/**
 * The selection of a screen that sets one main-page value, such as the use mode. While the
 * value is unknown (also when it is cleared while shown) the speaker is asked for its main page.
 */
export function useSpeakerChoice<Word extends string>(
  device: SpeakerDevice,
  current: Word | undefined,
): PendingChoiceView<Word> {
  const choice = usePendingChoice(current);
  const unknown = current == null;
  useEffect(() => {
    if (unknown) void device.getMainPage();
  }, [device, unknown]);
  return choice;
}
