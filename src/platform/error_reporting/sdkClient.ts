import type { ErrorEvent, EventHint } from '@sentry/browser';
import type { ErrorReportingOptions, ReportEvent } from './definitions';
import type { StartedSdk } from './web';

/** The calls both SDKs (browser, and the native shells' one) share. */
type SentryCalls = Pick<
  typeof import('@sentry/browser'),
  'setUser' | 'setTags' | 'addBreadcrumb' | 'captureException' | 'withScope'
>;

/**
 * Our own handlers report unhandled errors once; the SDK's would report them again. Session
 * tracking would post an envelope on every route change.
 */
export const DROPPED_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
]);

/** The app's before-send hook, given the text hint a capture was made with. */
export function beforeSendOf(
  options: ErrorReportingOptions,
): (event: ErrorEvent, hint: EventHint) => ErrorEvent {
  return (event, hint) =>
    options.beforeSend(
      event as unknown as ReportEvent,
      (hint as EventHint | undefined)?.data,
    ) as unknown as ErrorEvent;
}

/** The reporter's side of a started SDK. */
export function startedSdkOf(sdk: SentryCalls): StartedSdk {
  return {
    setUser: (id) => sdk.setUser({ id }),
    setTags: (tags) => sdk.setTags(tags),
    addBreadcrumb: (crumb, at) =>
      sdk.addBreadcrumb({ type: 'navigation', ...crumb, timestamp: at }),
    captureException: (error, hint, at) =>
      sdk.withScope((scope) => {
        // An event held while the SDK loaded keeps the time it happened.
        scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
        sdk.captureException(error, hint === undefined ? undefined : { data: hint });
      }),
  };
}
