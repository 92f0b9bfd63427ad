/**
 * The URL launcher: `urlLauncherFor(platform)` makes the platform's one (the app-launcher plugin
 * in the native shells, `NativeUrlLauncher`, whose plugin loads with the first call; new windows
 * and links in the browser, `WebUrlLauncher`). The platform record holds it.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { UrlLauncher } from './definitions';
import { NativeUrlLauncher, type AppLauncherCalls } from './native';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './definitions';
export { WebUrlLauncher } from './web';
export { NativeUrlLauncher, UrlLaunchRefusedError } from './native';

export function urlLauncherFor(platform: PlatformName): UrlLauncher {
  return platform === 'web'
    ? new WebUrlLauncher()
    : new NativeUrlLauncher(
        deferred<AppLauncherCalls>(() =>
          import('@capacitor/app-launcher').then((m) => ({ service: m.AppLauncher })),
        ),
      );
}
