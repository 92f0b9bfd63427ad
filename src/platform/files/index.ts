/**
 * The app's files.
 * - `filesFor(platform)`: makes the platform's `Files` (temporary folder, external sound folders,
 *   write, read, `displayUrlFor` a "file:///" URI). The app makes one, in its platform record,
 *   so blob URLs of written files are renewed wherever they are shown.
 * - `fileUriOf`, `pathOfFileUri`, `safeFileName`, `checkedPath`.
 * - Errors: `InvalidFilePathError`, `InvalidFileNameError`, `FileAccessError`.
 */
import type { PlatformName } from '../device';
import { Filesystem } from '@capacitor/filesystem';
import type { Files } from './definitions';
import { NativeFiles } from './native';
import { WebFiles } from './web';

export * from './definitions';
export { fileUriOf, pathOfFileUri, safeFileName, checkedPath } from './paths';
export { WebFiles, type FilePluginApi } from './web';

export function filesFor(platform: PlatformName): Files {
  return platform === 'web' ? new WebFiles(Filesystem) : new NativeFiles(Filesystem, platform);
}
