import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertModule } from './alertTypes';
import { focusedControl, moveFocus, type FocusTarget } from './focusMoves';
import { dialogLooks } from './dialogLooks';
import { colours } from './theme';

export type { AlertButton } from './alertTypes';

// Browsers have no system alert that react-native-web draws, so alerts queue here and
// `AlertHost` shows the oldest one as an in-app dialog.
type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

let pending: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

const publish = (next: PendingAlert[]) => {
  pending = next;
  listeners.forEach((listener) => listener());
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...pending, { key: nextKey++, title, message, buttons: shown }]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function AlertHost() {
  const queue = useSyncExternalStore(
    subscribe,
    () => pending,
    () => pending,
  );
  const current = queue[0];
  const dialog = useRef<View>(null);
  // The control the keyboard was on when the first of the alerts came.
  const opener = useRef<FocusTarget | null>(null);
  // The keyboard's focus moves into the alert, to its cancel button where it has one, so that
  // Tab and Enter answer it and a stray Enter does not destroy anything.
  useEffect(() => {
    // The view is the page's element; a renderer without one (a test's) has nothing to focus.
    const shown = dialog.current as unknown as Partial<HTMLElement> | null;
    if (!current) {
      // Back where it was, unless the answer has taken the focus somewhere already.
      const back = opener.current;
      opener.current = null;
      if (focusedControl() === null) moveFocus(back);
      return;
    }
    // A later alert of the queue finds the focus in the dialog (or nowhere): the first one's stays.
    opener.current ??= focusedControl();
    const buttons = [...(shown?.querySelectorAll?.<HTMLElement>('[role="button"]') ?? [])];
    const cancel = current.buttons.findIndex((button) => button.style === 'cancel');
    (buttons[cancel] ?? buttons[0])?.focus();
  }, [current]);
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(pending.filter((alert) => alert.key !== current.key));
    button.onPress?.();
  };

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={dialogLooks.card}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
      >
        <Text style={dialogLooks.title}>{current.title}</Text>
        {current.message ? <Text style={dialogLooks.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[
                  dialogLooks.answerText,
                  button.style === 'cancel' && dialogLooks.cancel,
                  button.style === 'destructive' && dialogLooks.destructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The phone build's module offers the same; both are held to one type.
({ showAlert, AlertHost }) satisfies AlertModule;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1, borderColor: colours.divider },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
});
