// Stands in for the crash-report client in tests, recording what the app sends it.
export const crashReportsSent: unknown[] = [];
export const sentryInits: { dsn?: string }[] = [];

export function init(options: { dsn?: string }): void {
  sentryInits.push(options);
}

export function captureException(error: unknown): string {
  crashReportsSent.push(error);
  return `event-${crashReportsSent.length}`;
}

beforeEach(() => {
  crashReportsSent.length = 0;
  sentryInits.length = 0;
});
