import type { PressKeysModule } from './pressKeys';

// An arrow moves to the next or the previous choice of the group, as in a browser's own radio group.
const arrowSteps: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The choice an arrow key moves to from `current`: the next or the previous, round the group. */
export function neighbour<T>(choices: readonly T[], current: T, key: string): T | undefined {
  const step = arrowSteps[key];
  const at = choices.indexOf(current);
  if (step === undefined || at < 0 || choices.length < 2) return undefined;
  return choices[(at + step + choices.length) % choices.length];
}

type Choice = { focus: () => void; click: () => void };
type ChoiceElement = Choice & {
  closest?: (
    selector: string,
  ) => { querySelectorAll: (selector: string) => Iterable<Choice> } | null;
};
type KeyEvent = { key: string; preventDefault: () => void; currentTarget?: unknown };

/**
 * In the browser Space chooses a focused radio or tab, as it checks a browser's own radio
 * (react-native-web presses them on Enter alone), and an arrow chooses the next or the previous
 * one of its group and takes the focus there. React Native's types know no key events, which
 * react-native-web hands over from the page.
 */
export function choiceKeys(onChoose: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ') {
        // Space would scroll the page as well.
        event.preventDefault();
        onChoose();
        return;
      }
      const own = event.currentTarget as ChoiceElement | undefined;
      const group = own?.closest?.('[role="radiogroup"], [role="tablist"]');
      if (!own || !group) return;
      const choices = [
        ...group.querySelectorAll(
          '[role="radio"]:not([aria-disabled="true"]), [role="tab"]:not([aria-disabled="true"])',
        ),
      ];
      const next = neighbour(choices, own, event.key);
      if (next === undefined) return;
      event.preventDefault();
      next.focus();
      // A click is what react-native-web presses a control by.
      next.click();
    },
  };
}

/** Where a choice of a group stands in the Tab order: a stop of it, or reached by the arrows. */
export function tabOrder(tabStop: boolean): object {
  return { tabIndex: tabStop ? 0 : -1 };
}

// The phones' module offers the same; both are held to one type.
({ choiceKeys, tabOrder }) satisfies PressKeysModule;
