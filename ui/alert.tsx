import { Alert } from 'react-native';

// This file is .tsx like alert.web.tsx: the bundler looks for a platform file per extension,
// so a plain alert.ts would win over alert.web.tsx in the browser.
import type { AlertButton, AlertModule } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Shows the system alert; every screen alerts through here so the browser build can too. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts themselves; the browser build draws them in this host. */
export function AlertHost() {
  return null;
}

// The browser build's module offers the same; both are held to one type.
({ showAlert, AlertHost }) satisfies AlertModule;
