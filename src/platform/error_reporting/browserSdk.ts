import {
  addBreadcrumb,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTags,
  setUser,
  withScope,
} from '@sentry/browser';
import type { ErrorReportingOptions } from './definitions';
import { DROPPED_INTEGRATIONS, beforeSendOf, startedSdkOf } from './sdkClient';
import type { StartedSdk } from './web';

/**
 * The browser's SDK, its browser package alone: the native shells' package and its sibling for
 * React would add about 70 kB the browser has no use for.
 */
export function startBrowserSdk(options: ErrorReportingOptions): Promise<StartedSdk> {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    integrations: (defaults) => defaults.filter((i) => !DROPPED_INTEGRATIONS.has(i.name)),
    beforeSend: beforeSendOf(options),
    // An event sent while offline is stored (IndexedDB) and sent again once online.
    transport: makeBrowserOfflineTransport(makeFetchTransport),
  });
  return Promise.resolve(
    startedSdkOf({ addBreadcrumb, captureException, setTags, setUser, withScope }),
  );
}
