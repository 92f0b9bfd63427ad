/**
 * Addresses of bytes in memory.
 * - `ObjectUrls`: `create(bytes)`, `revoke(url)`; `BlobObjectUrls`: blob URLs.
 */
export type { ObjectUrls } from './definitions';
export { BlobObjectUrls } from './web';
