import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Shows the system alert; every screen alerts through here so the browser build can too. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts themselves; the browser build draws them in this host. */
export function AlertHost() {
  return null;
}
