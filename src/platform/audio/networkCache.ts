import { devLog } from '../log';

/** A cache of downloaded network audio files. */
export interface NetworkCache {
  /**
   * An address to play `url` from: a local copy when one is cached, else `url` itself, in which
   * case the file is downloaded into the cache in the background for the next play.
   */
  resolve(url: string): Promise<string>;
  /** Releases an address returned by `resolve`. */
  release(address: string): void;
}

const CACHE_NAME = 'quellsong-audio-v1';

/** Cache Storage; where the browser offers none (insecure origin) every file streams. */
export class CacheStorageNetworkCache implements NetworkCache {
  private readonly downloads = new Map<string, Promise<void>>();

  async resolve(url: string): Promise<string> {
    if (typeof caches === 'undefined') return url;
    try {
      const cache = await caches.open(CACHE_NAME);
      const hit = await cache.match(url);
      if (hit) return URL.createObjectURL(await hit.blob());
      this.download(cache, url);
    } catch (e) {
      devLog('Audio cache unavailable', e);
    }
    return url;
  }

  release(address: string): void {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }

  private download(cache: Cache, url: string): void {
    if (this.downloads.has(url)) return;
    const job = fetch(url)
      .then((response) => (response.ok ? cache.put(url, response) : undefined))
      .catch((e: unknown) => {
        devLog('Audio cache download failed', url, e);
      })
      .finally(() => this.downloads.delete(url));
    this.downloads.set(url, job);
  }
}
