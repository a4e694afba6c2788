// Stands in for the crash-report client in tests. The JavaScript half is Sentry's own core
// (scopes, breadcrumbs, the options' hooks); only the native half and the network are left
// out: what would be sent is kept here instead.
import {
  addBreadcrumb as coreAddBreadcrumb,
  captureException as coreCaptureException,
  createStackParser,
  flush,
  initAndBind,
  nodeStackLineParser,
  ServerRuntimeClient,
  type Breadcrumb,
  type Envelope,
  type Options,
} from '@sentry/core';

/** Every error the app reported, as it was passed in. */
export const crashReportsSent: unknown[] = [];
/** The options of each `init`. */
export const sentryInits: Options[] = [];
/** What the client would have sent to the service, once `flush` has run. */
export const envelopesSent: Envelope[] = [];

export function init(options: Options): void {
  sentryInits.push(options);
  initAndBind(ServerRuntimeClient, {
    ...options,
    integrations: [],
    stackParser: createStackParser(nodeStackLineParser()),
    transport: () => ({
      send: async (envelope: Envelope) => {
        envelopesSent.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
}

export function captureException(error: unknown): string {
  crashReportsSent.push(error);
  return coreCaptureException(error);
}

/** As the client's console integration records each log call. */
export function addConsoleBreadcrumb(level: 'log' | 'info' | 'warn' | 'error', args: unknown[]) {
  const breadcrumb: Breadcrumb = {
    category: 'console',
    data: { arguments: args, logger: 'console' },
    level: level === 'warn' ? 'warning' : level,
    message: args.map(String).join(' '),
  };
  coreAddBreadcrumb(breadcrumb, { input: args, level });
}

export { coreAddBreadcrumb as addBreadcrumb, flush };

beforeEach(() => {
  crashReportsSent.length = 0;
  sentryInits.length = 0;
  envelopesSent.length = 0;
});
