import * as Sentry from '@sentry/react-native';

/** Starts crash reporting; without an endpoint reporting stays off, said once in the log. */
export function initCrashReports(endpoint: string): void {
  if (!endpoint) {
    console.log('crash reports are off: no endpoint is set');
    return;
  }
  Sentry.init({ dsn: endpoint });
}

/** Sends one unexpected failure to the crash-report service (a no-op while it is off). */
export function reportCrash(error: unknown): void {
  Sentry.captureException(error);
}
