import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { FileAccessError, type Files, type StorageDirectoryType } from './definitions';
import { base64ToBytes, bytesToBase64 } from './base64';
import { checkedPath, pathOfFileUri } from './paths';

/** `Directory.Cache`, named here: the enum's module would bring the plugin's code along. */
const CACHE = 'CACHE' as Directory;

/** The parts of the file plugin the files layer uses; tests give an in-memory one. */
export type FilePluginApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

/**
 * Browser files: the file plugin's web store (IndexedDB, so files survive reloads and work
 * offline). Written files are shown through blob: URLs.
 */
export class WebFiles implements Files {
  private readonly displayUrls = new Map<string, string>();

  constructor(private readonly plugin: FilePluginApi) {}

  async temporaryDirectory(): Promise<string> {
    const { uri } = await this.plugin.getUri({ path: '', directory: CACHE });
    return uri.replace(/\/+$/, '');
  }

  async externalStorageDirectories(_type: StorageDirectoryType): Promise<readonly string[]> {
    return [];
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkedPath(path);
    try {
      await this.plugin.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
    } catch (e) {
      throw new FileAccessError(path, errorText(e));
    }
    this.forget(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    checkedPath(path);
    let data: string | Blob;
    try {
      ({ data } = await this.plugin.readFile({ path }));
    } catch (e) {
      throw new FileAccessError(path, errorText(e));
    }
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async displayUrlFor(fileUri: string): Promise<string> {
    const path = pathOfFileUri(fileUri);
    const known = this.displayUrls.get(path);
    if (known) return known;
    const bytes = await this.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(bytes) }));
    this.displayUrls.set(path, url);
    return url;
  }

  /** A rewritten file gets a new address; the old one is released. */
  private forget(path: string): void {
    const url = this.displayUrls.get(path);
    if (url === undefined) return;
    this.displayUrls.delete(path);
    URL.revokeObjectURL(url);
  }
}

/** Media-session artwork wants a type; the bytes tell it, whatever the file's name says. */
export function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return 'image/webp';
  return '';
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
