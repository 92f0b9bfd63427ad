import type { AppPlugin } from '@capacitor/app';
import { deferred } from './deferred';

// One for the lifecycle and the back button alike, so the plugin loads once; making the proxy
// loads nothing, so the browser, which never calls it, loads no native code.
const app = deferred<AppPlugin>(() => import('@capacitor/app').then((m) => ({ service: m.App })));

/**
 * The app plugin (pause and resume, the back button), whose code and the native runtime's load
 * with its first call: only the native shells call it.
 */
export function appPlugin(): AppPlugin {
  return app;
}
