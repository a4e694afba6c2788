import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusedControl, moveFocus } from './focusMoves';

/**
 * For a button that is disabled while the work it starts runs. A disabled button loses the
 * keyboard's focus in the browser; when it was pressed from there, the focus comes back to it
 * once it is usable again, unless it has gone somewhere else meanwhile. Spread the result on it.
 */
export function useFocusBack(enabled: boolean, onPress: () => void) {
  const button = useRef<View>(null);
  const pressedWithFocus = useRef(false);
  useEffect(() => {
    if (!enabled || !pressedWithFocus.current) return;
    pressedWithFocus.current = false;
    if (focusedControl() === null) moveFocus(button.current);
  }, [enabled]);
  return {
    ref: button,
    onPress: () => {
      pressedWithFocus.current = button.current !== null && focusedControl() === button.current;
      onPress();
    },
  };
}
