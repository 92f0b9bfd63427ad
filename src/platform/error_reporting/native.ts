import type { ErrorReportingOptions } from './definitions';
import { DROPPED_INTEGRATIONS, beforeSendOf, startedSdkOf } from './sdkClient';
import type { StartedSdk } from './web';

type Sdk = typeof import('@sentry/capacitor');
type BrowserInit = (options: never) => unknown;

/**
 * The shells' SDK: its native side (native crashes, the device's transport) starts first, then
 * its browser side.
 */
export async function startNativeSdk(
  options: ErrorReportingOptions,
  load: () => Promise<[Sdk, BrowserInit]> = () =>
    Promise.all([import('@sentry/capacitor'), import('@sentry/react').then((r) => r.init)]),
): Promise<StartedSdk> {
  const [sdk, browserInit] = await load();
  // The browser side starts only after the native side answered: anything captured before that
  // would be dropped, so the reporter holds it until then.
  await new Promise<void>((resolve) => {
    sdk.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: (defaults: { name: string }[]) =>
          defaults.filter((i) => !DROPPED_INTEGRATIONS.has(i.name)),
        beforeSend: beforeSendOf(options),
      } as never,
      (browserOptions) => {
        browserInit(browserOptions as never);
        resolve();
      },
    );
  });
  return startedSdkOf(sdk);
}
