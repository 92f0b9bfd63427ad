/** Kinds of shared sound folders on Android's external storage. */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/** The app's files: its temporary folder, its external sound folders, writing and showing files. */
export interface Files {
  /** Absolute path of the app's temporary folder, without a trailing "/". Web: "/CACHE" in the app's IndexedDB file store; Android and iOS: the app's cache folder. */
  temporaryDirectory(): Promise<string>;
  /** Absolute paths of the app's external storage folders of a type, the primary one first. Android: "<app external files>/Ringtones" (Notifications, Alarms); iOS and web: none, an empty list. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]>;
  /** Writes bytes to an absolute path, replacing a file of that name and creating missing folders. Fails with `InvalidFilePathError` or `FileAccessError`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads a written file. Fails with `InvalidFilePathError` or `FileAccessError`. */
  readBytes(path: string): Promise<Uint8Array>;
  /** An address an image or media element can load for the "file:///" URI of a written file. Web: a blob: URL, renewed when the file is rewritten; Android and iOS: the web view's local-file address. */
  displayUrlFor(fileUri: string): Promise<string>;
}

/** A path that is not absolute or that contains "." or ".." segments. */
export class InvalidFilePathError extends Error {
  constructor(readonly path: string) {
    super(`Invalid file path "${path}"`);
    this.name = 'InvalidFilePathError';
  }
}

/** The file store refused a read or a write. */
export class FileAccessError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to access "${path}": ${detail}`);
    this.name = 'FileAccessError';
  }
}

/** A name from outside input that cannot serve as a file name. */
export class InvalidFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Invalid file name "${fileName}"`);
    this.name = 'InvalidFileNameError';
  }
}
