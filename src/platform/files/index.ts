/**
 * The app's files.
 * - `files()`: the platform's `Files` (temporary folder, external sound folders, write, read,
 *   `displayUrlFor` a "file:///" URI), one per process, so blob URLs of written files are
 *   renewed wherever they are shown.
 * - `fileUriOf`, `pathOfFileUri`, `safeFileName`, `checkedPath`.
 * - Errors: `InvalidFilePathError`, `InvalidFileNameError`, `FileAccessError`.
 */
import { platformName } from '../device';
import { Filesystem } from '@capacitor/filesystem';
import type { Files } from './definitions';
import { NativeFiles } from './native';
import { WebFiles } from './web';

export * from './definitions';
export { fileUriOf, pathOfFileUri, safeFileName, checkedPath } from './paths';
export { WebFiles, type FilePluginApi } from './web';

let instance: Files | null = null;

export function files(): Files {
  if (!instance) {
    const platform = platformName();
    instance =
      platform === 'web' ? new WebFiles(Filesystem) : new NativeFiles(Filesystem, platform);
  }
  return instance;
}
