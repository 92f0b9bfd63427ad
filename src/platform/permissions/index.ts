/**
 * The host's permission service.
 * - `permissionsFor(platform)`: `requestStorage()` (the file plugin's permission on devices,
 *   granted in the browser).
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { Permissions } from './definitions';
import { WebPermissions } from './web';

export * from './definitions';
export { WebPermissions } from './web';

export function permissionsFor(platform: PlatformName): Permissions {
  return platform === 'web'
    ? new WebPermissions()
    : deferred<Permissions>(() =>
        import('./native').then((m) => ({ service: new m.NativePermissions() })),
      );
}
