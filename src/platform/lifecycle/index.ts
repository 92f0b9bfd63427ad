/**
 * App lifecycle: `appLifecycle()` gives the platform's implementation (the app plugin's
 * pause/resume on devices, page visibility in the browser).
 * - `AppLifecycle`, `LifecycleState`: the interface.
 * - `VisibilityLifecycle`: the browser implementation.
 */
import { platformName } from '../device';
import type { AppLifecycle } from './definitions';
import { NativeLifecycle } from './native';
import { VisibilityLifecycle } from './web';

export type { AppLifecycle, LifecycleState } from './definitions';
export { VisibilityLifecycle } from './web';

let instance: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  instance ??= platformName() === 'web' ? new VisibilityLifecycle() : new NativeLifecycle();
  return instance;
}
