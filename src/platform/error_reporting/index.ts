/**
 * Error reporting: `errorReporterFor(platform)` makes the app's one reporter (in its platform
 * record). It holds scope, breadcrumbs and events until its SDK has started: in the native shells
 * the SDK starts at `init`, for its native side to catch native crashes from launch; in the browser
 * it is loaded with the first captured event.
 */
import type { PlatformName } from '../device';
import type { ErrorReporter } from './definitions';
import { startNativeSdk } from './native';
import { SentryErrorReporter } from './web';

export type { ErrorReporter, ErrorReportingOptions, ReportEvent, Breadcrumb } from './definitions';
export { SentryErrorReporter, type SdkStarter, type StartedSdk } from './web';

export function errorReporterFor(platform: PlatformName): ErrorReporter {
  return platform === 'web'
    ? new SentryErrorReporter(
        (options) => import('./browserSdk').then((m) => m.startBrowserSdk(options)),
        'firstEvent',
      )
    : new SentryErrorReporter(startNativeSdk, 'init');
}
