import * as Sentry from '@sentry/react-native';

let enabled = false;

/** Starts crash reporting; without an endpoint reporting stays off, said once in the log. */
export function initCrashReports(endpoint: string): void {
  if (!endpoint) {
    console.log('crash reports are off: no endpoint is set');
    return;
  }
  Sentry.init({ dsn: endpoint });
  enabled = true;
}

/** Sends one unexpected failure to the crash-report service. */
export function reportCrash(error: unknown): void {
  if (enabled) Sentry.captureException(error);
}
