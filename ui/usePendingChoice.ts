import { useCallback, useState } from 'react';

import {
  choiceMarks,
  initialChoice,
  isSelected,
  shownValue,
  withCurrent,
  withoutPending,
  withPending,
  type ChoiceMarks,
  type PendingChoice,
} from './pendingChoice';

export type PendingChoiceView<Value> = PendingChoice<Value> & {
  /** The tapped value while it is on its way, else the stored one. */
  shown: Value | undefined;
  isSelected: (value: Value) => boolean;
  marks: (value: Value) => ChoiceMarks;
  /** Marks the value the user tapped until the stored value next changes. */
  markPending: (value: Value) => void;
  /** Drops the mark of a value the speaker did not take, so the stored one shows again. */
  dropPending: (value: Value) => void;
};

/** The stored value and the one tapped last, for a control that shows the tap at once. */
export function usePendingChoice<Value>(current: Value | undefined): PendingChoiceView<Value> {
  const [stored, setChoice] = useState(() => initialChoice(current));
  // A changed value drops the pending mark in this same render, so no frame shows it stale.
  const choice = withCurrent(stored, current);
  if (choice !== stored) setChoice(choice);
  const markPending = useCallback(
    (value: Value) => setChoice((latest) => withPending(latest, value)),
    [],
  );
  const dropPending = useCallback(
    (value: Value) => setChoice((latest) => withoutPending(latest, value)),
    [],
  );
  // A new function only when the choice changes, so memoised buttons keep still otherwise.
  const selected = useCallback((value: Value) => isSelected(choice, value), [choice]);
  const marks = useCallback((value: Value) => choiceMarks(choice, value), [choice]);
  return {
    ...choice,
    shown: shownValue(choice),
    isSelected: selected,
    marks,
    markPending,
    dropPending,
  };
}
