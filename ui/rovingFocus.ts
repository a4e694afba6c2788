import { choiceKeys, tabOrder } from './pressKeys';

/**
 * Makes a radio group or a tab list one stop of the Tab order. Given whether each choice is
 * checked, in their order on the screen, it gives what each choice spreads on itself: the
 * checked choice (the first when none is) takes the Tab; from there the arrow keys move to the
 * others and choose them, and Space chooses the focused one (choiceKeys).
 */
export function rovingFocus(checked: readonly boolean[]) {
  const tabStop = Math.max(0, checked.indexOf(true));
  return (index: number, onChoose: () => void): object => ({
    ...choiceKeys(onChoose),
    ...tabOrder(index === tabStop),
  });
}
