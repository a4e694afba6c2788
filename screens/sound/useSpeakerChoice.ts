import { useEffect, useState } from 'react';

import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import {
  initialSelection,
  isSelected,
  withCurrent,
  withPending,
  type ChoiceSelection,
} from './choiceSelection';

export type SpeakerChoice<Word extends string> = {
  isSelected: (word: Word) => boolean;
  /** Marks the word the user tapped until the current value next changes. */
  markPending: (word: Word) => void;
};

/**
 * The selection of a screen that sets one main-page value, such as the use mode. While the
 * value is unknown (also when it is cleared while shown) the speaker is asked for its main page.
 */
export function useSpeakerChoice<Word extends string>(
  device: SpeakerDevice,
  current: Word | undefined,
): SpeakerChoice<Word> {
  const [stored, setSelection] = useState<ChoiceSelection<Word>>(() => initialSelection(current));
  // A changed value drops the pending mark in this same render, so no frame shows it stale.
  const selection = withCurrent(stored, current);
  if (selection !== stored) setSelection(selection);

  const unknown = current == null;
  useEffect(() => {
    if (unknown) void device.getMainPage();
  }, [device, unknown]);

  return {
    isSelected: (word) => isSelected(selection, word),
    markPending: (word) => setSelection((latest) => withPending(latest, word)),
  };
}
