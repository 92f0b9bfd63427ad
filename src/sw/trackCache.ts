import { createPartialResponse } from 'workbox-range-requests';

/** Cache Storage name of the whole-file copies of played tracks. */
export const TRACK_CACHE = 'quellsong-tracks-v1';

/** A packaged track of this build: its address and the revision of its bytes. */
export interface TrackEntry {
  readonly url: string;
  readonly revision?: string | null;
}

export function isTrackPath(pathname: string): boolean {
  return /\.mp3$/i.test(pathname);
}

/**
 * Tracks are too large to precache, so each one is copied whole the first time it is played and
 * answered from the copy afterwards. Media elements ask for byte ranges, and a partial (206) answer
 * cannot be stored, so the copy is a separate full download; ranges are then cut from it.
 */
export class TrackCache {
  /** Track address → cache key; the key carries the build's revision so changed bytes are refetched. */
  private readonly keys = new Map<string, string>();
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(
    tracks: readonly TrackEntry[],
    base: string,
    private readonly storage: CacheStorage,
    private readonly fetcher: (request: Request) => Promise<Response>,
  ) {
    for (const track of tracks) {
      const url = new URL(track.url, base);
      if (track.revision) url.searchParams.set('__rev', track.revision);
      this.keys.set(addressOf(track.url, base), url.href);
    }
  }

  /** The answer to a request for a track, from the copy when there is one, else from the network. */
  async respond(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> {
    const address = addressOf(request.url);
    const key = this.keys.get(address) ?? address;
    const cache = await this.storage.open(TRACK_CACHE);
    const copy = await cache.match(key);
    if (copy) return request.headers.has('range') ? createPartialResponse(request, copy) : copy;
    // The page's own request goes out first: playback must not wait for the copy.
    const answer = this.fetcher(request);
    waitUntil(this.download(cache, address, key));
    return answer;
  }

  /** Drops copies of tracks that are not in this build, or whose bytes changed. */
  async prune(): Promise<void> {
    const current = new Set(this.keys.values());
    const cache = await this.storage.open(TRACK_CACHE);
    const stale = (await cache.keys()).filter((r) => !current.has(r.url));
    await Promise.all(stale.map((r) => cache.delete(r)));
  }

  private download(cache: Cache, address: string, key: string): Promise<void> {
    const running = this.downloads.get(key);
    if (running) return running;
    const job = this.fetcher(new Request(address, { credentials: 'same-origin' }))
      .then(async (response) => {
        // Only a complete same-origin answer is a copy of the track.
        if (response.status === 200 && response.type !== 'opaque') await cache.put(key, response);
      })
      // Offline or interrupted: the next play tries again.
      .catch(() => undefined)
      .finally(() => this.downloads.delete(key));
    this.downloads.set(key, job);
    return job;
  }
}

function addressOf(url: string, base?: string): string {
  const u = new URL(url, base);
  u.hash = '';
  return u.href;
}
