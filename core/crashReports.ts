import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportModule } from './crashReportTypes';

// A report must not identify the user's speakers: their identifiers are Bluetooth addresses on
// Android and per-phone UUIDs on iOS, and the developer log holds them, every frame in hex,
// speaker and preset names. So the log stays out of reports, and the error texts that do go
// have those shapes replaced.
const identifierShapes: [RegExp, string][] = [
  [/\b[0-9a-f]{2}(?:[:-][0-9a-f]{2}){5}\b/gi, '<address>'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '<uuid>'],
  // Frames as the log writes them, in upper case, spaced or not.
  [/\b[0-9A-F]{2}(?: [0-9A-F]{2}){2,}\b|\b(?:[0-9A-F]{2}){4,}\b/g, '<bytes>'],
];

/** The text with every identifier- and frame-shaped part replaced by a placeholder. */
export function scrubText(text: string): string {
  return identifierShapes.reduce((scrubbed, [shape, mark]) => scrubbed.replace(shape, mark), text);
}

/** Console breadcrumbs are the developer log; other breadcrumbs keep only scrubbed text. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const { message, data } = breadcrumb;
  return {
    ...breadcrumb,
    ...(message === undefined ? {} : { message: scrubText(message) }),
    ...(data === undefined ? {} : { data: scrubValues(data) }),
  };
}

function scrubValues(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? scrubText(value) : value,
    ]),
  );
}

/** The event's message, exception texts and breadcrumbs scrubbed; it carries no user. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  return {
    ...event,
    user: undefined,
    ...(event.message === undefined ? {} : { message: scrubText(event.message) }),
    ...(event.exception?.values === undefined
      ? {}
      : {
          exception: {
            values: event.exception.values.map((exception) => ({
              ...exception,
              ...(exception.value === undefined ? {} : { value: scrubText(exception.value) }),
            })),
          },
        }),
    ...(event.breadcrumbs === undefined
      ? {}
      : {
          breadcrumbs: event.breadcrumbs.flatMap((breadcrumb) => scrubBreadcrumb(breadcrumb) ?? []),
        }),
  };
}

/** The crash-report client's options: no personal data, nothing from the developer log. */
export function crashReportOptions(endpoint: string): ReactNativeOptions {
  return {
    dsn: endpoint,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  };
}

/** Starts crash reporting; without an endpoint reporting stays off, said once in the log. */
export function initCrashReports(endpoint: string): void {
  if (!endpoint) {
    console.log('crash reports are off: no endpoint is set');
    return;
  }
  Sentry.init(crashReportOptions(endpoint));
}

/** Sends one unexpected failure to the crash-report service (a no-op while it is off). */
export function reportCrash(error: unknown): void {
  Sentry.captureException(error);
}

// The browser build's module offers the same; both are held to one type.
({ initCrashReports, reportCrash }) satisfies CrashReportModule;
