// The browser build has no crash-report service: failures are only logged.
import type { CrashReportModule } from './crashReportTypes';

export function initCrashReports(_endpoint: string): void {
  console.log('crash reports are off in the browser build');
}

export function reportCrash(error: unknown): void {
  console.log('crash report:', error);
}

// The phone build's module offers the same; both are held to one type.
({ initCrashReports, reportCrash }) satisfies CrashReportModule;
