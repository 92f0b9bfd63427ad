import type { PermissionAnswer, Permissions } from './definitions';

/** A browser writes only into the app's own store, which needs no permission. */
export class WebPermissions implements Permissions {
  async requestStorage(): Promise<PermissionAnswer> {
    return 'granted';
  }
}
