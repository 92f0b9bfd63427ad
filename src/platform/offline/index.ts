/**
 * Tracks kept for offline listening.
 * - `offlineTracks()`: the app's one store (web: the service worker's track copies; Android and
 *   iOS: packaged tracks, always available).
 * - `OfflineTracks`, `OfflineTracksView`, `OfflineKeepError`, `keptAddressOf`.
 */
import { platformName } from '../device';
import type { OfflineTracks } from './definitions';
import { CacheStorageOfflineTracks, PackagedOfflineTracks } from './web';

export * from './definitions';
export { CacheStorageOfflineTracks, PackagedOfflineTracks, type OfflineHost } from './web';

let instance: OfflineTracks | null = null;

export function offlineTracks(): OfflineTracks {
  instance ??=
    platformName() !== 'web' || typeof window === 'undefined'
      ? new PackagedOfflineTracks()
      : new CacheStorageOfflineTracks({
          window,
          navigator,
          caches: typeof caches === 'undefined' ? undefined : caches,
          fetch: (input, init) => fetch(input, init),
        });
  return instance;
}
