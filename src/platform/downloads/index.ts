/**
 * Saving a file for the user.
 * - `WebDownloads`: the browser's downloads (the native shells have none: sounds go through the
 *   ringtone channel).
 * - `Downloads`: the interface.
 */

export * from './definitions';
export { WebDownloads } from './web';
