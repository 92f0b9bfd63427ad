/**
 * App lifecycle: `lifecycleFor(platform)` makes the platform's implementation (the app plugin's
 * pause/resume on devices, page visibility in the browser); the app's one is in its platform
 * record.
 * - `AppLifecycle`, `LifecycleState`: the interface.
 * - `VisibilityLifecycle`: the browser implementation.
 */
import { appPlugin } from '../app_plugin';
import type { PlatformName } from '../device';
import type { AppLifecycle } from './definitions';
import { NativeLifecycle } from './native';
import { VisibilityLifecycle } from './web';

export type { AppLifecycle, LifecycleState } from './definitions';
export { VisibilityLifecycle } from './web';

export function lifecycleFor(platform: PlatformName): AppLifecycle {
  return platform === 'web' ? new VisibilityLifecycle() : new NativeLifecycle(appPlugin());
}
