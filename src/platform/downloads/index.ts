/**
 * Saving a file for the user.
 * - `downloads()`: the browser's downloads, or null in the native shells (where sounds go
 *   through the ringtone channel).
 * - `Downloads`, `WebDownloads`.
 */
import { Capacitor } from '@capacitor/core';
import type { Downloads } from './definitions';
import { WebDownloads } from './web';

export * from './definitions';
export { WebDownloads } from './web';

let instance: Downloads | null | undefined;

export function downloads(): Downloads | null {
  if (instance === undefined) instance = Capacitor.isNativePlatform() ? null : new WebDownloads();
  return instance;
}
