/**
 * Keys that choose a focused radio or tab, to spread on it. Phones take none: their readers
 * activate a control themselves.
 */
export function choiceKeys(_onChoose: () => void): object {
  return {};
}
