import {
  choiceMarks,
  initialChoice,
  isSelected,
  shownValue,
  withCurrent,
  withoutPending,
  withPending,
  type PendingChoice,
} from './pendingChoice';

/** Runs steps such as "tap b, stored c" from a stored "a"; "stored -" clears the stored value. */
const run = (steps: string) =>
  steps
    .split(', ')
    .filter(Boolean)
    .reduce<PendingChoice<string>>((choice, step) => {
      const [kind, value = ''] = step.split(' ');
      if (kind === 'tap') return withPending(choice, value);
      if (kind === 'refused') return withoutPending(choice, value);
      return withCurrent(choice, value === '-' ? undefined : value);
    }, initialChoice('a'));

describe('a tapped value shows until the stored value next changes', () => {
  test.each([
    ['nothing tapped', '', ['a'], 'a'],
    ['a tap on its way', 'tap b', ['a', 'b'], 'b'],
    ['the store answers with it', 'tap b, stored b', ['b'], 'b'],
    // Whoever changed it, a new stored value is what counts.
    ['another value stored', 'tap b, stored c', ['c'], 'c'],
    ['the same value reported again', 'tap b, stored a', ['a', 'b'], 'b'],
    ['a second tap replaces the first', 'tap b, tap c', ['a', 'c'], 'c'],
    ['the stored value cleared', 'tap b, stored -', [], undefined],
    ['a tap while nothing is stored', 'stored -, tap b', ['b'], 'b'],
    // The speaker did not take it: the stored value shows again, unless a later tap is on its way.
    ['a tap the speaker refused', 'tap b, refused b', ['a'], 'a'],
    ['an earlier tap refused', 'tap b, tap c, refused b', ['a', 'c'], 'c'],
  ])('%s (%s)', (_, steps, selected, shown) => {
    const choice = run(steps);
    expect(['a', 'b', 'c'].filter((value) => isSelected(choice, value))).toEqual(selected);
    expect(shownValue(choice)).toBe(shown);
  });
});

test('an unchanged stored value keeps the same choice object, so a screen need not re-render', () => {
  const choice = withPending(initialChoice('a'), 'b');
  expect(withCurrent(choice, 'a')).toBe(choice);
  expect(withCurrent(choice, 'c')).not.toBe(choice);
});

describe('what a screen reader hears of each value: checked, and updating while on its way', () => {
  const heard = (steps: string) =>
    ['a', 'b', 'c']
      .map((value) => [value, choiceMarks(run(steps), value)] as const)
      .filter(([, marks]) => marks.checked || marks.updating)
      .map(
        ([value, { checked, updating }]) =>
          `${value}${checked ? ' checked' : ''}${updating ? ' updating' : ''}`,
      );

  test.each([
    ['nothing tapped', '', ['a checked']],
    // The stored one stays filled on screen, but the reader hears one choice.
    ['a tap on its way', 'tap b', ['b checked updating']],
    ['the store answers with it', 'tap b, stored b', ['b checked']],
    ['the current value tapped again', 'tap a', ['a checked']],
    ['a tap the speaker refused', 'tap b, refused b', ['a checked']],
    ['another value stored meanwhile', 'tap b, stored c', ['c checked']],
  ])('%s (%s)', (_, steps, expected) => {
    expect(heard(steps)).toEqual(expected);
  });
});
