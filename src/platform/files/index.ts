/**
 * The app's files.
 * - `filesFor(platform)`: makes the platform's `Files` (temporary folder, external sound folders,
 *   write, read, `displayUrlFor` a "file:///" URI). The app makes one, in its platform record,
 *   so blob URLs of written files are renewed wherever they are shown. The file plugin's code
 *   (and on devices the native files') loads with the first call.
 * - `fileUriOf`, `pathOfFileUri`, `safeFileName`, `checkedPath`.
 * - Errors: `InvalidFilePathError`, `InvalidFileNameError`, `FileAccessError`.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { Files } from './definitions';
import { WebFiles, type FilePluginApi } from './web';

export * from './definitions';
export { fileUriOf, pathOfFileUri, safeFileName, checkedPath } from './paths';
export { WebFiles, type FilePluginApi } from './web';

export function filesFor(platform: PlatformName): Files {
  if (platform === 'web') {
    return new WebFiles(
      deferred<FilePluginApi>(() =>
        import('@capacitor/filesystem').then((m) => ({ service: m.Filesystem })),
      ),
    );
  }
  return deferred<Files>(() =>
    Promise.all([import('./native'), import('@capacitor/filesystem')]).then(([n, f]) => ({
      service: new n.NativeFiles(f.Filesystem, platform),
    })),
  );
}
