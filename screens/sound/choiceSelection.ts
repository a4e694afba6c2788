/**
 * What a choice screen shows as selected: the speaker's current value and the value the user
 * tapped last. Both look selected while a change is on its way; any change of the current
 * value, whoever made it, drops the tapped one.
 */
export type ChoiceSelection<Word extends string> = {
  readonly current: Word | undefined;
  readonly pending: Word | undefined;
};

export function initialSelection<Word extends string>(
  current: Word | undefined,
): ChoiceSelection<Word> {
  return { current, pending: undefined };
}

/** The selection with the current value as last seen; the same object when it is unchanged. */
export function withCurrent<Word extends string>(
  selection: ChoiceSelection<Word>,
  current: Word | undefined,
): ChoiceSelection<Word> {
  return current === selection.current ? selection : { current, pending: undefined };
}

export function withPending<Word extends string>(
  selection: ChoiceSelection<Word>,
  pending: Word,
): ChoiceSelection<Word> {
  return { ...selection, pending };
}

export function isSelected<Word extends string>(
  selection: ChoiceSelection<Word>,
  word: Word,
): boolean {
  return word === selection.current || word === selection.pending;
}
