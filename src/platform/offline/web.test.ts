// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { KEEP_HEADER, TRACK_CACHE, TRACK_STORED } from '../service_worker/messages';
import { OfflineKeepError } from './definitions';
import { CacheStorageOfflineTracks } from './web';

const BASE = 'https://app.test/';
const A = `${BASE}downloaded_assets/p/file_1.mp3`;
const B = `${BASE}downloaded_assets/p/file_2.mp3`;
const SOUND = new Uint8Array(1000);

/** Cache Storage in memory, enough for the store: entries by URL. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async match(key: Request | string) {
    // Hands out a clone because a response body can be read only once, and the store reads the
    // body of a copy that has no Content-Length.
    return this.entries.get(typeof key === 'string' ? key : key.url)?.clone();
  }
  async keys() {
    return [...this.entries.keys()].map((k) => new Request(k));
  }
}

/** A browser whose service worker stores a track when the page asks to keep it. */
function browser({ online = true, controlled = true } = {}) {
  const cache = new MemoryCache();
  // Whether the cache exists: open makes it, delete removes it. The store asks has() first, so
  // entries put in without an open stay invisible to it.
  let present = false;
  const storage = {
    has: async (name: string) => name === TRACK_CACHE && present,
    open: async () => ((present = true), cache as unknown as Cache),
    delete: async () => {
      const had = present;
      present = false;
      cache.entries.clear();
      return had;
    },
  } as unknown as CacheStorage;
  const window = new EventTarget();
  const serviceWorker = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
  }) as unknown as ServiceWorkerContainer;
  // A plain mutable object, because the store reads onLine afresh at each check and goOffline has
  // to change it.
  const navigator = { onLine: online, serviceWorker };
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    if (!navigator.onLine) throw new TypeError('Failed to fetch');
    // Only a request with the keep header leaves a copy. Its key carries a revision query, so the
    // store has to strip it: file_1.mp3?__rev=r1 counts as file_1.mp3.
    if (new Headers(init?.headers).has(KEEP_HEADER)) {
      await storage.open(TRACK_CACHE);
      await cache.put(
        `${url}?__rev=r1`,
        new Response(SOUND, { headers: { 'Content-Length': String(SOUND.length) } }),
      );
    }
    return new Response(SOUND);
  });
  const tracks = new CacheStorageOfflineTracks({ window, navigator, caches: storage, fetch });
  // The constructor starts a read that nobody awaits; the private field returns to null once that
  // read has ended.
  const settle = () => vi.waitFor(() => expect(tracks['reading']).toBeNull());
  const goOffline = () => {
    // The flag changes before the event, since the listener reads onLine while the event is being
    // dispatched.
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
  };
  return { tracks, cache, storage, navigator, serviceWorker, fetch, settle, goOffline };
}

describe('CacheStorageOfflineTracks', () => {
  it('keeps tracks, counts their bytes, and offline offers only those', async () => {
    const b = browser();
    await b.settle();
    expect(b.tracks.view).toMatchObject({ online: true, keptBytes: 0, canKeep: true });

    expect(await b.tracks.keep(A)).toBe(1000);
    expect([...b.tracks.view.kept]).toEqual([A]);
    expect(b.tracks.view.keptBytes).toBe(1000);

    b.goOffline();
    // No wait is needed: the offline listener publishes the new onLine at once and carries the
    // kept set over.
    expect(b.tracks.view.online).toBe(false);
    expect(b.tracks.isAvailable(A)).toBe(true);
    // The fragment is dropped before the lookup, so a link into the middle of a kept track still
    // matches.
    expect(b.tracks.isAvailable(`${A}#t=1`)).toBe(true);
    expect(b.tracks.isAvailable(B)).toBe(false);
  });

  it('lets every copy go', async () => {
    const b = browser();
    await b.tracks.keep(A);
    await b.tracks.forgetAll();
    expect(b.tracks.view.kept.size).toBe(0);
    expect(b.tracks.view.keptBytes).toBe(0);
  });

  it('sees copies the worker made when a track played', async () => {
    const b = browser();
    await b.settle();
    // This copy has no Content-Length, so its size comes from the body. The copy and the cache
    // must both be there before the message, which sets off the read.
    await b.cache.put(`${B}?__rev=r2`, new Response(SOUND));
    await b.storage.open(TRACK_CACHE);
    b.serviceWorker.dispatchEvent(
      Object.assign(new Event('message'), { data: { type: TRACK_STORED, url: B } }),
    );
    await vi.waitFor(() => expect([...b.tracks.view.kept]).toEqual([B]));
  });

  it('counts nothing as missing before the copies were read', () => {
    // No settle here: the first read finishes asynchronously, so the check below runs while
    // nothing is known yet.
    const b = browser({ online: false });
    // Nothing read yet: the track is tried, and a failed load is reported as usual.
    expect(b.tracks.isAvailable(A)).toBe(true);
  });

  it('fails to keep a track offline', async () => {
    const b = browser({ online: false });
    await expect(b.tracks.keep(A)).rejects.toThrow(OfflineKeepError);
    await expect(b.tracks.keep(A)).rejects.toThrow(/Failed to fetch/);
  });

  it('cannot keep tracks while no worker serves the page: nobody stores the copy', async () => {
    const b = browser({ controlled: false });
    // The answer is a plain 200 but stores nothing, so keep passes its status check and fails only
    // when the address is absent from the set it has just read again.
    b.fetch.mockImplementation(async () => new Response(SOUND));
    expect(b.tracks.view.canKeep).toBe(false);
    await expect(b.tracks.keep(A)).rejects.toThrow(/not stored/);
  });
});
