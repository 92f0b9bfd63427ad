import type { AppPlugin } from '@capacitor/app';
import { deferred } from './deferred';

/**
 * The app plugin (pause and resume, the back button), whose code and the native runtime's load
 * with its first call: only the native shells make one.
 */
export function appPlugin(): AppPlugin {
  return deferred<AppPlugin>(() => import('@capacitor/app').then((m) => ({ service: m.App })));
}
