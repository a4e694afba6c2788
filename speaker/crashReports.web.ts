// The browser build has no crash-report service: failures are only logged.

export function initCrashReports(_endpoint: string): void {
  console.log('crash reports are off in the browser build');
}

export function reportCrash(error: unknown): void {
  console.log('crash report:', error);
}
