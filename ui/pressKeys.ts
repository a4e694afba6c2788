/** What the phones' and the browser's key handling both offer the controls. */
export type PressKeysModule = {
  choiceKeys: (onChoose: () => void) => object;
  tabOrder: (tabStop: boolean) => object;
};

/**
 * Keys that choose a focused radio or tab, to spread on it. Phones take none: their readers
 * activate a control themselves.
 */
export function choiceKeys(_onChoose: () => void): object {
  return {};
}

/** Where a choice of a group stands in the Tab order; phones have no Tab order to keep. */
export function tabOrder(_tabStop: boolean): object {
  return {};
}

// The browser's module offers the same; both are held to one type.
({ choiceKeys, tabOrder }) satisfies PressKeysModule;
