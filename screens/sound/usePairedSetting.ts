import { useCallback } from 'react';

import { useDeviceData, type SpeakerUse, type SubwooferSize } from '../../registry';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import type { SideProblem } from '../../speaker/pairTargets';
import type { ChoiceMarks } from '../../ui/pendingChoice';
import { useSentChoice, type SentChoiceView } from '../../ui/useSentChoice';
import { usePairSend } from '../devices/PairNotice';

/** The main-page settings a pair's screens set on both speakers at once. */
export type PairedFields = { speakerUse: SpeakerUse; subwooferSize: SubwooferSize };

export type PairedSettingView<Word> = SentChoiceView<Word> & {
  /** In "Both": the speakers that did not take the last change, named under the controls. */
  problems: readonly SideProblem[];
};

/**
 * A setting chosen on the connected speaker, or in "Both" on both speakers of the pair: then
 * the choice counts as taken once both have acknowledged it, and the value of each speaker is
 * drawn selected, so a speaker that did not take it still shows its own.
 */
export function usePairedSetting<K extends keyof PairedFields>(
  device: SpeakerDevice,
  field: K,
  own: PairedFields[K] | undefined,
  send: (device: SpeakerDevice, word: PairedFields[K]) => Promise<boolean>,
): PairedSettingView<PairedFields[K]> {
  const { both, partner, problems, toBoth } = usePairSend(device);
  const fields = fieldListOf(field);
  const stored = useDeviceData(partner?.bleDevice.id ?? null, fields)?.[field];
  const partnerValue = both && partner !== null ? (stored as PairedFields[K] | undefined) : own;
  // The pair agrees on a value once both hold it; a partner out of reach has no say.
  const agreed = own === partnerValue ? own : undefined;
  const choice = useSentChoice(agreed, (word: PairedFields[K]) =>
    both ? toBoth((speaker) => send(speaker, word)) : send(device, word),
  );
  const { marks: agreedMarks } = choice;
  const marks = useCallback(
    (word: PairedFields[K]): ChoiceMarks => {
      const mark = agreedMarks(word);
      return { ...mark, selected: mark.selected || word === own || word === partnerValue };
    },
    [agreedMarks, own, partnerValue],
  );
  return both
    ? { ...choice, marks, refused: false, problems }
    : { ...choice, problems: [] as const };
}

// One list per field, so the record watch is not set up afresh at every render.
const fieldLists = { speakerUse: ['speakerUse'], subwooferSize: ['subwooferSize'] } as const;
const fieldListOf = <K extends keyof PairedFields>(field: K): readonly [K] =>
  fieldLists[field] as readonly [K];
