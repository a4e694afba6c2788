/**
 * A value the user sets on the speaker or in the store, as a screen shows it: the stored value
 * and the one tapped last. The tapped one shows until the stored value next changes, whoever
 * changed it; from then on the stored value is what counts.
 */
export type PendingChoice<Value> = {
  readonly current: Value | undefined;
  readonly pending: Value | undefined;
};

export function initialChoice<Value>(current: Value | undefined): PendingChoice<Value> {
  return { current, pending: undefined };
}

/** The choice with the stored value as last seen; the same object when it is unchanged. */
export function withCurrent<Value>(
  choice: PendingChoice<Value>,
  current: Value | undefined,
): PendingChoice<Value> {
  return current === choice.current ? choice : { current, pending: undefined };
}

export function withPending<Value>(
  choice: PendingChoice<Value>,
  pending: Value,
): PendingChoice<Value> {
  return { ...choice, pending };
}

/** What the app says of a change the speaker did not acknowledge. */
export const REFUSED_CHANGE_TEXT = 'The speaker did not take the change.';

/** The choice without the tapped value the speaker did not take; a later tap stays. */
export function withoutPending<Value>(
  choice: PendingChoice<Value>,
  refused: Value,
): PendingChoice<Value> {
  return choice.pending === refused ? { ...choice, pending: undefined } : choice;
}

/** Both the stored and the tapped value look selected while a change is on its way. */
export function isSelected<Value>(choice: PendingChoice<Value>, value: Value): boolean {
  return value === choice.current || value === choice.pending;
}

/** The one value to show: the tapped one while it is on its way, else the stored one. */
export function shownValue<Value>(choice: PendingChoice<Value>): Value | undefined {
  return choice.pending ?? choice.current;
}

/** What a screen reader hears of a choice that is on its way to the speaker. */
export const UPDATING_TEXT = 'updating';

/**
 * How a control marks a value: selected (drawn filled) while stored or tapped; checked for the
 * one value the user has chosen, which a screen reader hears; updating while that value is on
 * its way, until the stored value changes.
 */
export type ChoiceMarks = { selected: boolean; checked: boolean; updating: boolean };

export function choiceMarks<Value>(choice: PendingChoice<Value>, value: Value): ChoiceMarks {
  return {
    selected: isSelected(choice, value),
    checked: value === shownValue(choice),
    updating: value === choice.pending && value !== choice.current,
  };
}
