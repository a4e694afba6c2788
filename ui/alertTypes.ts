import type { ReactElement } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** What the phone's and the browser's alert modules both offer the screens. */
export type AlertModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  AlertHost: () => ReactElement | null;
};
