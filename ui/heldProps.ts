import type { ViewProps } from 'react-native';

/** What the phones' and the browser's held parts both offer the screens. */
export type HeldPropsModule = { heldProps: ViewProps };

/** A part of the screen that takes no touches and is kept from the screen reader meanwhile. */
export const heldProps: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

({ heldProps }) satisfies HeldPropsModule;
