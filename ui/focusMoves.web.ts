import type { FocusMovesModule, FocusTarget } from './focusMoves';

// In the browser a drawn view is its page element.
const elementOf = (target: FocusTarget | null | undefined) =>
  target as unknown as HTMLElement | null | undefined;

/** The control the keyboard is on, or none when the focus is nowhere in particular. */
export function focusedControl(): FocusTarget | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active as unknown as FocusTarget;
}

/** Moves the keyboard's focus there; false when it is gone or cannot take the focus now. */
export function moveFocus(target: FocusTarget | null | undefined): boolean {
  const element = elementOf(target);
  if (!element?.isConnected) return false;
  // The page stays where it is: a card still sliding in would otherwise be scrolled to.
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** A title takes the focus when told, without being a stop of the Tab order. */
export const titleFocusProps = { tabIndex: -1 } as const;

// The phones' module offers the same; both are held to one type.
({ focusedControl, moveFocus, titleFocusProps }) satisfies FocusMovesModule;
