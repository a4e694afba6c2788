import { View } from 'react-native';

import type { RemovalKeysModule, RemovalKeysProps } from './RemovalKeys';

// Delete removes as a file manager's does; Mac keyboards name that key Backspace.
const REMOVAL_KEYS = new Set(['Delete', 'Backspace']);

/**
 * In the browser, Delete or Backspace on the focused row inside asks to remove it, as the swipe
 * does. The key comes up from the row to this view; React Native's types know no key events,
 * which react-native-web hands over from the page.
 */
export function RemovalKeys({ onRemove, children }: RemovalKeysProps) {
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (!REMOVAL_KEYS.has(event.key)) return;
      // Backspace would otherwise go back in some browsers.
      event.preventDefault();
      onRemove();
    },
  };
  return <View {...keys}>{children}</View>;
}

// The phones' module offers the same; both are held to one type.
({ RemovalKeys }) satisfies RemovalKeysModule;
