import { AccessibilityInfo, type HostInstance } from 'react-native';

/** A control or a heading as drawn, which the focus can be moved to. */
export type FocusTarget = HostInstance;

/** What the phones' and the browser's focus handling both offer the screens. */
export type FocusMovesModule = {
  focusedControl: () => FocusTarget | null;
  moveFocus: (target: FocusTarget | null | undefined) => boolean;
  titleFocusProps: { tabIndex?: -1 };
};

/** Phones cannot say which control a screen reader is on: nothing is remembered. */
export function focusedControl(): FocusTarget | null {
  return null;
}

/** Takes a screen reader there; true when there was somewhere to go. */
export function moveFocus(target: FocusTarget | null | undefined): boolean {
  if (!target) return false;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
}

/** A title needs nothing to take a screen reader's focus. */
export const titleFocusProps = {};

// The browser's module offers the same; both are held to one type.
({ focusedControl, moveFocus, titleFocusProps }) satisfies FocusMovesModule;
