import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportModule } from './crashReportTypes';
import { scrubText } from './scrubText';

// A report must not identify the user's speakers: the developer log (speaker ids, every frame in
// hex, speaker and preset names) stays out of reports, and every text that goes has the shapes
// of identifiers and frames replaced.

// Deeper than anything the app or the client puts in a report; below it nothing is kept.
const MAX_DEPTH = 8;

/** The value with every string in it, keys too, scrubbed; byte arrays become "<bytes>". */
function scrubDeep<T>(value: T): T {
  const scrub = (part: unknown, depth: number): unknown => {
    if (typeof part === 'string') return scrubText(part);
    if (typeof part !== 'object' || part === null) return part;
    if (ArrayBuffer.isView(part)) return '<bytes>';
    if (depth >= MAX_DEPTH) return '<deeper>';
    if (Array.isArray(part)) return part.map((item) => scrub(item, depth + 1));
    return Object.fromEntries(
      Object.entries(part).map(([key, item]) => [scrubText(key), scrub(item, depth + 1)]),
    );
  };
  return scrub(value, 0) as T;
}

/** Console breadcrumbs are the developer log; other breadcrumbs keep only scrubbed text. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const { message, data } = breadcrumb;
  return {
    ...breadcrumb,
    ...(message === undefined ? {} : { message: scrubText(message) }),
    ...(data === undefined ? {} : { data: scrubDeep(data) }),
  };
}

/**
 * The event with its texts scrubbed: message, exception types and values, breadcrumbs, and
 * whatever extra, tags and contexts the app or the client added; it carries no user. The
 * stack frames stay as they are: file, function and line are code, not anything the speaker
 * said, and the service needs them unchanged to map the bundle back to source. So does the
 * trace context, whose ids are the service's own.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const { message, logentry, exception, breadcrumbs, extra, tags, contexts } = event;
  return {
    ...event,
    user: undefined,
    ...(message === undefined ? {} : { message: scrubText(message) }),
    ...(logentry === undefined ? {} : { logentry: scrubDeep(logentry) }),
    ...(exception?.values === undefined
      ? {}
      : {
          exception: {
            values: exception.values.map((value) => ({
              ...value,
              ...(value.type === undefined ? {} : { type: scrubText(value.type) }),
              ...(value.value === undefined ? {} : { value: scrubText(value.value) }),
            })),
          },
        }),
    ...(breadcrumbs === undefined
      ? {}
      : { breadcrumbs: breadcrumbs.flatMap((breadcrumb) => scrubBreadcrumb(breadcrumb) ?? []) }),
    ...(extra === undefined ? {} : { extra: scrubDeep(extra) }),
    ...(tags === undefined ? {} : { tags: scrubDeep(tags) }),
    ...(contexts === undefined
      ? {}
      : { contexts: { ...scrubDeep(contexts), ...(contexts.trace && { trace: contexts.trace }) } }),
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
