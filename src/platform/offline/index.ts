/**
 * Tracks kept for offline listening.
 * - `offlineTracksFor(platform)`: makes the platform's store (web: the service worker's track
 *   copies; Android and iOS: packaged tracks, always available); the app's one is in its
 *   platform record.
 * - `OfflineTracks`, `OfflineTracksView`, `OfflineKeepError`, `keptAddressOf`.
 */
import type { PlatformName } from '../device';
import type { OfflineTracks } from './definitions';
import { CacheStorageOfflineTracks, PackagedOfflineTracks } from './web';

export * from './definitions';
export { CacheStorageOfflineTracks, PackagedOfflineTracks, type OfflineHost } from './web';

export function offlineTracksFor(platform: PlatformName): OfflineTracks {
  return platform !== 'web' || typeof window === 'undefined'
    ? new PackagedOfflineTracks()
    : new CacheStorageOfflineTracks({
        window,
        navigator,
        caches: typeof caches === 'undefined' ? undefined : caches,
        fetch: (input, init) => fetch(input, init),
      });
}
