import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { focusedControl, moveFocus, type FocusTarget } from './focusMoves';

type ScreenNavigation = Pick<
  StackNavigationProp<ParamListBase>,
  'addListener' | 'canGoBack' | 'getParent' | 'getState' | 'isFocused'
>;

/**
 * Where the focus goes when a screen comes up: a screen that has just opened takes it to its
 * title, so that the next Tab goes into it; a screen come back to gives it to the control that
 * opened the one above, if that control is still there, else to its title. The app's first
 * screen leaves it where the page or the phone puts it. Returns the ref for the title.
 */
export function useScreenFocus(navigation: ScreenNavigation) {
  const title = useRef<FocusTarget | null>(null);
  useEffect(() => {
    let covered = false;
    let opener: FocusTarget | null = null;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
      opener = focusedControl();
    });
    let heard = false;
    const appFirst = () => navigation.getParent() === undefined && !navigation.canGoBack();
    const stopFocus = navigation.addListener('focus', () => {
      heard = true;
      const first = !covered && appFirst();
      const back = opener;
      opener = null;
      if (first) return;
      if (!moveFocus(back)) moveFocus(title.current);
    });
    // A header drawn once its screen is up hears no focus event: a stack shown inside a screen
    // tells its first screen nothing, and the browser draws some headers a frame after their
    // card. A frame later the screen has drawn the title it sets for itself.
    const late = navigation.isFocused() && !appFirst();
    const frame = late ? requestAnimationFrame(() => heard || moveFocus(title.current)) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return title;
}
