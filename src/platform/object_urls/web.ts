import type { ObjectUrls } from './definitions';

/** Blob URLs (the same on every platform: the web views have them). */
export class BlobObjectUrls implements ObjectUrls {
  create(bytes: Uint8Array, type?: string): string {
    return URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}
