import { InvalidFileNameError, InvalidFilePathError } from './definitions';

const FILE_SCHEME = 'file://';

/** Accepts absolute paths without "." or ".." segments, so no caller can climb out of a folder. */
export function checkedPath(path: string): string {
  if (!path.startsWith('/') || path.includes('\0')) throw new InvalidFilePathError(path);
  const parts = path.split('/').slice(1);
  if (parts.some((p) => p === '.' || p === '..')) throw new InvalidFilePathError(path);
  return path;
}

/** "file:///dir/name" for the absolute path "/dir/name". */
export function fileUriOf(path: string): string {
  return FILE_SCHEME + checkedPath(path);
}

/** The absolute path of a "file:///" URI (percent escapes decoded). */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith(FILE_SCHEME + '/')) throw new InvalidFilePathError(uri);
  let path: string;
  try {
    path = decodeURIComponent(uri.slice(FILE_SCHEME.length));
  } catch {
    throw new InvalidFilePathError(uri);
  }
  return checkedPath(path);
}

/**
 * A file name built from outside text (a track title): path separators and control characters
 * become "_", so the name can only ever name a file inside the folder it is joined to.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (cleaned === '' || cleaned === '.' || cleaned === '..') throw new InvalidFileNameError(name);
  return cleaned;
}
