import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { FileAccessError, type Files, type StorageDirectoryType } from './definitions';
import { base64ToBytes, bytesToBase64 } from './base64';
import { fileUriOf, pathOfFileUri } from './paths';
import { errorText, type FilePluginApi } from './web';

/** Android's names of the shared sound folders (Environment.DIRECTORY_*). */
const ANDROID_FOLDER: Record<StorageDirectoryType, string> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

/** Android and iOS files through the file plugin, addressed by absolute "file://" URIs. */
export class NativeFiles implements Files {
  constructor(
    private readonly plugin: FilePluginApi,
    private readonly platform: 'android' | 'ios',
  ) {}

  async temporaryDirectory(): Promise<string> {
    const { uri } = await this.plugin.getUri({ path: '', directory: Directory.Cache });
    return pathOfFileUri(uri.replace(/\/+$/, ''));
  }

  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    if (this.platform !== 'android') return [];
    try {
      const { uri } = await this.plugin.getUri({
        path: ANDROID_FOLDER[type],
        directory: Directory.External,
      });
      return [pathOfFileUri(uri.replace(/\/+$/, ''))];
    } catch {
      // No external storage mounted.
      return [];
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Checked before the plugin is asked, so a climbing path is refused as a path, not a write.
    const uri = fileUriOf(path);
    try {
      await this.plugin.writeFile({
        path: uri,
        data: bytesToBase64(bytes),
        recursive: true,
      });
    } catch (e) {
      throw new FileAccessError(path, errorText(e));
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const uri = fileUriOf(path);
    try {
      const { data } = await this.plugin.readFile({ path: uri });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      throw new FileAccessError(path, errorText(e));
    }
  }

  async displayUrlFor(fileUri: string): Promise<string> {
    pathOfFileUri(fileUri);
    return Capacitor.convertFileSrc(fileUri);
  }
}
