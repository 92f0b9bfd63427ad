// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Workbox modules expect a worker global and log in development builds.
vi.hoisted(() => {
  Object.assign(globalThis, { self: globalThis, __WB_DISABLE_DEV_LOGS: true });
});
import { TRACK_CACHE, TrackCache, isTrackPath, type TrackEntry } from './trackCache';

const BASE = 'https://app.test/';
const TRACK = `${BASE}downloaded_assets/audioplayer_1/file_1.mp3`;
const BYTES = Uint8Array.from({ length: 4096 }, (_, i) => i % 251);

/** Cache Storage in memory: bodies are read at put, as the browser stores them. */
class MemoryCache {
  readonly entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();
  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    const body = await response.arrayBuffer();
    const headers = Object.fromEntries(response.headers);
    this.entries.set(String(key), { body, init: { status: response.status, headers } });
  }
  async match(key: RequestInfo | URL): Promise<Response | undefined> {
    const hit = this.entries.get(typeof key === 'string' ? key : String(key));
    return hit ? new Response(hit.body.slice(0), hit.init) : undefined;
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((k) => new Request(k));
  }
  async delete(key: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(typeof key === 'string' ? key : (key as Request).url);
  }
}

function storageWith(cache = new MemoryCache()) {
  const open = vi.fn(async (name: string) => {
    expect(name).toBe(TRACK_CACHE);
    return cache as unknown as Cache;
  });
  return { cache, storage: { open } as unknown as CacheStorage };
}

/** A server that honours ranges as a real one does, and counts what it is asked. */
function server(bytes = BYTES) {
  return vi.fn(async (request: Request) => {
    const range = request.headers.get('range');
    if (!range) return new Response(bytes.slice(), { status: 200 });
    const [, from, to] = /bytes=(\d+)-(\d*)/.exec(range)!;
    const end = to ? Number(to) + 1 : bytes.length;
    return new Response(bytes.slice(Number(from), end), {
      status: 206,
      headers: { 'Content-Range': `bytes ${from}-${end - 1}/${bytes.length}` },
    });
  });
}

function setUp(
  tracks: TrackEntry[] = [{ url: 'downloaded_assets/audioplayer_1/file_1.mp3', revision: 'r1' }],
) {
  const { cache, storage } = storageWith();
  const fetcher = server();
  const pending: Promise<unknown>[] = [];
  const trackCache = new TrackCache(tracks, BASE, storage, fetcher);
  const respond = (range?: string) =>
    trackCache.respond(new Request(TRACK, range ? { headers: { Range: range } } : {}), (w) =>
      pending.push(w),
    );
  const settle = () => Promise.all(pending.splice(0));
  return { cache, fetcher, trackCache, respond, settle };
}

describe('TrackCache', () => {
  it('streams the first play from the network and keeps a whole copy for the next', async () => {
    const { cache, fetcher, respond, settle } = setUp();

    const first = await respond('bytes=0-');
    expect(first.status).toBe(206);
    await settle();

    // The page's own range request went out as it was; the copy was fetched whole, without one.
    expect(fetcher.mock.calls.map(([r]) => r.headers.get('range'))).toEqual(['bytes=0-', null]);
    expect([...cache.entries.keys()]).toEqual([`${TRACK}?__rev=r1`]);
    expect(new Uint8Array(cache.entries.get(`${TRACK}?__rev=r1`)!.body)).toEqual(BYTES);
  });

  it.each([
    ['bytes=0-1023', 206, 0, 1024, 'bytes 0-1023/4096'],
    ['bytes=1000-', 206, 1000, 4096, 'bytes 1000-4095/4096'],
    ['bytes=4000-4095', 206, 4000, 4096, 'bytes 4000-4095/4096'],
    [undefined, 200, 0, 4096, null],
  ])(
    'answers %s from the copy without the network',
    async (range, status, from, to, contentRange) => {
      const { fetcher, respond, settle } = setUp();
      await respond();
      await settle();
      fetcher.mockClear();

      const answer = await respond(range);

      expect(fetcher).not.toHaveBeenCalled();
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-range')).toBe(contentRange);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(BYTES.slice(from, to));
    },
  );

  it('answers a range past the end with 416', async () => {
    const { respond, settle } = setUp();
    await respond();
    await settle();
    expect((await respond('bytes=5000-6000')).status).toBe(416);
  });

  it('downloads a track once however often it is asked for meanwhile', async () => {
    const { fetcher, respond, settle } = setUp();
    await Promise.all([respond('bytes=0-'), respond('bytes=0-'), respond('bytes=2048-')]);
    await settle();
    const whole = fetcher.mock.calls.filter(([r]) => !r.headers.has('range'));
    expect(whole).toHaveLength(1);
  });

  it.each([
    ['a partial answer', () => Promise.resolve(new Response('x', { status: 206 }))],
    ['a server error', () => Promise.resolve(new Response('x', { status: 500 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps no copy after %s and tries again on the next play', async (_, failure) => {
    const { cache, fetcher, respond, settle } = setUp();
    fetcher.mockImplementationOnce(server()).mockImplementationOnce(failure);
    await respond('bytes=0-');
    await settle();
    expect(cache.entries.size).toBe(0);

    await respond('bytes=0-');
    await settle();
    expect(cache.entries.size).toBe(1);
  });

  it('does not serve a copy of other bytes after the track changed in a new build', async () => {
    const before = setUp([{ url: TRACK, revision: 'r1' }]);
    await before.respond();
    await before.settle();

    const { storage } = storageWith(before.cache);
    const fetcher = server(BYTES.map((b) => 255 - b));
    const after = new TrackCache([{ url: TRACK, revision: 'r2' }], BASE, storage, fetcher);
    const answer = await after.respond(new Request(TRACK), () => {});

    expect(fetcher).toHaveBeenCalled();
    expect(new Uint8Array(await answer.arrayBuffer())[0]).toBe(255);
  });

  it('prunes copies of tracks that are gone or changed, keeps the current ones', async () => {
    const { cache, trackCache } = setUp([
      { url: TRACK, revision: 'r2' },
      { url: `${BASE}b.mp3`, revision: 'b1' },
    ]);
    const body = new ArrayBuffer(1);
    for (const key of [
      `${TRACK}?__rev=r1`,
      `${TRACK}?__rev=r2`,
      `${BASE}gone.mp3`,
      `${BASE}b.mp3?__rev=b1`,
    ]) {
      cache.entries.set(key, { body, init: {} });
    }

    await trackCache.prune();

    expect([...cache.entries.keys()].sort()).toEqual([
      `${BASE}b.mp3?__rev=b1`,
      `${TRACK}?__rev=r2`,
    ]);
  });
});

describe('isTrackPath', () => {
  it.each([
    ['/downloaded_assets/a/file_1.mp3', true],
    ['/downloaded_assets/a/FILE_1.MP3', true],
    ['/downloaded_assets/a/file_1.png', false],
    ['/assets/index-abc.js', false],
    ['/mp3', false],
  ])('%s → %s', (path, expected) => expect(isTrackPath(path)).toBe(expected));
});
