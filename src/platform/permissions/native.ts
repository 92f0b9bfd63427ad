import { Filesystem } from '@capacitor/filesystem';
import type { PermissionAnswer, Permissions } from './definitions';

/** The file plugin's "publicStorage" permission is Android's external-storage write permission. */
export class NativePermissions implements Permissions {
  async requestStorage(): Promise<PermissionAnswer> {
    const { publicStorage } = await Filesystem.requestPermissions();
    return publicStorage;
  }
}
