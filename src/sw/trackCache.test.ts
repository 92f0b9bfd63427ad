// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Workbox modules expect a worker global and log in development builds.
vi.hoisted(() => {
  // vi.hoisted lifts this above the static imports, so self exists by the time trackCache pulls in
  // workbox-range-requests.
  Object.assign(globalThis, { self: globalThis, __WB_DISABLE_DEV_LOGS: true });
});
import { KEEP_HEADER } from '../platform/service_worker/messages';
import { MemoryCache } from './testing';
import { TRACK_CACHE, TrackCache, isTrackPath, type TrackEntry } from './trackCache';

const BASE = 'https://app.test/';
const TRACK = `${BASE}downloaded_assets/audioplayer_1/file_1.mp3`;
/**
 * The pattern repeats every 251 bytes, which does not line up with the offsets used below, so a
 * slice cut at the wrong place fails the comparison: byte 1024 is 20, byte 2048 is 40, while byte
 * 0 is 0.
 */
const BYTES = Uint8Array.from({ length: 4096 }, (_, i) => i % 251);

/**
 * Takes an existing cache so that a second TrackCache can be built over the copies left by a first
 * one, as after a new build. The returned cache is the same object that open hands out, so tests
 * can look into it or spy on it.
 */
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
    if (!range)
      return new Response(bytes.slice(), {
        status: 200,
        headers: { 'Content-Length': String(bytes.length) },
      });
    // Understands "from-to" and "from-" only. The header's last byte is inclusive and slice's end
    // is not, hence the 1 added and taken off again: "bytes=1000-1999" gives end 2000 and a
    // Content-Range of 1000-1999/4096, while "bytes=2048-" runs to 4096.
    const [, from, to] = /bytes=(\d+)-(\d*)/.exec(range)!;
    const end = to ? Number(to) + 1 : bytes.length;
    return new Response(bytes.slice(Number(from), end), {
      status: 206,
      headers: { 'Content-Range': `bytes ${from}-${end - 1}/${bytes.length}` },
    });
  });
}

/** An answer whose connection breaks after its first bytes. */
function broken(): Promise<Response> {
  // The status and length look like a complete file, so the download passes its status check and
  // fails only when the body is read. The write then rejects and the download's stored promise
  // resolves to false.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(BYTES.slice(0, 100));
      controller.error(new TypeError('network error'));
    },
  });
  return Promise.resolve(
    new Response(body, { status: 200, headers: { 'Content-Length': String(BYTES.length) } }),
  );
}

/**
 * The default address is relative and resolves against BASE to TRACK, so its copy is filed under
 * TRACK with "?__rev=r1" appended.
 */
function setUp(
  tracks: TrackEntry[] = [{ url: 'downloaded_assets/audioplayer_1/file_1.mp3', revision: 'r1' }],
) {
  const { cache, storage } = storageWith();
  const fetcher = server();
  // Stands in for the event's waitUntil: work handed over by respond collects here until settle
  // awaits it.
  const pending: Promise<unknown>[] = [];
  const trackCache = new TrackCache(tracks, BASE, storage, fetcher);
  const respond = (range?: string) =>
    trackCache.respond(new Request(TRACK, range ? { headers: { Range: range } } : {}), (w) =>
      pending.push(w),
    );
  // Emptying the list while reading it means a second call waits only for work added since. Once
  // this resolves, the copy is written or given up and the download is no longer listed as
  // running, so the next request starts from a settled state.
  const settle = () => Promise.all(pending.splice(0));
  return { cache, fetcher, trackCache, respond, settle };
}

describe('TrackCache', () => {
  // Columns are the Range header, the expected status, the slice of BYTES (end exclusive) and the
  // expected Content-Range. The rows starting at 0 are streamed from the download, cut after 1024
  // bytes for "0-1023"; the one from 2048 cannot be, so it waits for the copy and is cut from
  // that.
  it.each([
    ['bytes=0-', 206, 0, 4096, 'bytes 0-4095/4096'],
    ['bytes=0-1023', 206, 0, 1024, 'bytes 0-1023/4096'],
    ['bytes=2048-', 206, 2048, 4096, 'bytes 2048-4095/4096'],
    [undefined, 200, 0, 4096, null],
  ])(
    'answers a first %s from the one download, which becomes the copy',
    async (range, status, from, to, contentRange) => {
      const { cache, fetcher, respond, settle } = setUp();

      const first = await respond(range);
      expect(first.status).toBe(status);
      expect(first.headers.get('content-range')).toBe(contentRange);
      expect(new Uint8Array(await first.arrayBuffer())).toEqual(BYTES.slice(from, to));
      await settle();

      // One request for the whole file, without a range, and nothing else.
      expect(fetcher.mock.calls.map(([r]) => r.headers.get('range'))).toEqual([null]);
      expect([...cache.entries.keys()]).toEqual([`${TRACK}?__rev=r1`]);
      // The copy holds all 4096 bytes even in the row that asked for 1024, because cutting affects
      // only the page's share of the body.
      expect(new Uint8Array(cache.entries.get(`${TRACK}?__rev=r1`)!.body)).toEqual(BYTES);
    },
  );

  it('serves the artwork’s read during the first play from the same download', async () => {
    const { fetcher, respond, settle } = setUp();
    // The first call starts the download and the second finds it running and waits for the copy.
    // Both answers are therefore back only after the copy is stored, with the element's body still
    // unread: the write reads its own clone and does not depend on the page.
    const [element, artwork] = await Promise.all([respond('bytes=0-'), respond()]);
    expect(new Uint8Array(await element.arrayBuffer())).toEqual(BYTES);
    expect(new Uint8Array(await artwork.arrayBuffer())).toEqual(BYTES);
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(1);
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
      // Forgets the call made by the first play but keeps the server's behaviour, so the check
      // below concerns the second request alone.
      fetcher.mockClear();

      const answer = await respond(range);

      expect(fetcher).not.toHaveBeenCalled();
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-range')).toBe(contentRange);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(BYTES.slice(from, to));
    },
  );

  it('answers a request to keep the track once the copy is stored, and tells who listens', async () => {
    // Built by hand because setUp offers no way to pass the listener for stored copies.
    const { storage, cache } = storageWith();
    const stored: string[] = [];
    const slow = server();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The headers arrive at once and the body is held back by the gate. That separates the moment
    // the network answers from the moment the copy is complete, which is the difference this test
    // is about.
    const fetcher = vi.fn(async (r: Request) => {
      const answer = await slow(r);
      // The body arrives only when released, so an early answer would be seen.
      const body = new ReadableStream<Uint8Array>({
        async start(c) {
          await gate;
          c.enqueue(new Uint8Array(await answer.arrayBuffer()));
          c.close();
        },
      });
      return new Response(body, { status: 200, headers: answer.headers });
    });
    const trackCache = new TrackCache(
      [{ url: TRACK, revision: 'r1' }],
      BASE,
      storage,
      fetcher,
      (a) => stored.push(a),
    );
    let answered = false;
    const keep = trackCache
      .respond(new Request(TRACK, { headers: { [KEEP_HEADER]: '1' } }), () => {})
      .then((r) => {
        answered = true;
        return r;
      });
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    // A timer turn lets the queued promise callbacks run first, so an answer given on the headers
    // alone would already have set the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);

    release();
    const answer = await keep;
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(BYTES);
    expect(cache.entries.size).toBe(1);
    // The listener gets the track's plain address, without the revision that the cache key
    // carries.
    expect(stored).toEqual([TRACK]);
  });

  it('answers a request to keep the track with 503 when no copy could be stored', async () => {
    const { fetcher, trackCache } = setUp();
    // Only the first request breaks; a second would get the whole file. The 503 therefore also
    // shows that a request to keep the track does not fall back to the network as an ordinary one
    // does.
    fetcher.mockImplementationOnce(broken);
    const answer = await trackCache.respond(
      new Request(TRACK, { headers: { [KEEP_HEADER]: '1' } }),
      () => {},
    );
    expect(answer.status).toBe(503);
  });

  it('answers a range past the end with 416', async () => {
    const { respond, settle } = setUp();
    await respond();
    await settle();
    // The copy has 4096 bytes, so nothing of this range exists. The mock server would have said
    // 206 here, so the 416 comes from cutting the copy.
    expect((await respond('bytes=5000-6000')).status).toBe(416);
  });

  it('downloads a track once however often it is asked for meanwhile', async () => {
    const { fetcher, respond, settle } = setUp();
    await Promise.all([respond('bytes=0-'), respond('bytes=0-'), respond('bytes=2048-')]);
    await settle();
    // The download sends no Range header, so calls without one are exactly the whole-file
    // downloads.
    const whole = fetcher.mock.calls.filter(([r]) => !r.headers.has('range'));
    expect(whole).toHaveLength(1);
  });

  // The failures surface at different points: a 206 is refused as a copy and the request goes out
  // again, a 500 is handed to the page as it is, a missing network rejects respond itself, and a
  // broken connection rejects while the body is read.
  it.each([
    ['a partial answer', () => Promise.resolve(new Response('x', { status: 206 }))],
    ['a server error', () => Promise.resolve(new Response('x', { status: 500 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a broken connection', broken],
  ])('keeps no copy after %s and tries again on the next play', async (_, failure) => {
    const { cache, fetcher, respond, settle } = setUp();
    fetcher.mockImplementationOnce(failure);
    // Depending on the row, respond or the body read rejects; either is expected here, as the test
    // looks only at what was stored.
    await respond('bytes=0-')
      .then((r) => r.arrayBuffer())
      .catch(() => undefined);
    await settle();
    expect(cache.entries.size).toBe(0);

    // The failed download has been taken off the list and the failure applied to one call only, so
    // this play starts a new download that succeeds.
    await respond('bytes=0-');
    await settle();
    expect(cache.entries.size).toBe(1);
  });

  it('keeps the copy when the element stops reading its share mid-stream', async () => {
    const { cache, respond, settle } = setUp();
    const first = await respond('bytes=0-');
    const reader = first.body!.getReader();
    await reader.read();
    // Cancelling ends the page's branch of the body. The clone being stored is another branch, and
    // the source is cancelled only when both are given up.
    await reader.cancel();
    await settle();
    expect(new Uint8Array(cache.entries.get(`${TRACK}?__rev=r1`)!.body)).toEqual(BYTES);
  });

  it('gives the element the whole body when the copy cannot be written', async () => {
    const { cache, respond, settle } = setUp();
    // The write fails without touching its clone, so this covers a full storage while the network
    // is fine: stored resolves to false and the page's branch must still deliver every byte.
    vi.spyOn(cache, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const first = await respond('bytes=0-');
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(BYTES);
    await settle();
    expect(cache.entries.size).toBe(0);
  });

  it('answers the requests waiting for a copy that fails from the network, and a range from a copy being written once it is there', async () => {
    const { cache, fetcher, respond, settle } = setUp();
    fetcher.mockImplementationOnce(broken);
    // The first request starts the download that breaks; the second finds it running and waits.
    // When no copy comes of it, the second sends its own range to the server, which works again,
    // and gets bytes 1000 to 1999.
    const [, waiting] = await Promise.all([
      respond('bytes=0-').then((r) => r.arrayBuffer().catch(() => null)),
      respond('bytes=1000-1999'),
    ]);
    expect(waiting.headers.get('content-range')).toBe('bytes 1000-1999/4096');
    expect(new Uint8Array(await waiting.arrayBuffer())).toEqual(BYTES.slice(1000, 2000));
    await settle();

    // With still no copy, the first request starts a new download, and the later one is cut from
    // the finished copy at byte 3000.
    const [first, later] = await Promise.all([respond('bytes=0-'), respond('bytes=3000-')]);
    expect(new Uint8Array(await later.arrayBuffer())).toEqual(BYTES.slice(3000));
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(BYTES);
    await settle();
    expect(cache.entries.size).toBe(1);
  });

  it('makes up the network’s answer like the others when no copy could be made', async () => {
    const { fetcher, respond } = setUp();
    fetcher.mockImplementationOnce(broken);
    const [, waiting] = await Promise.all([
      respond('bytes=0-').then((r) => r.arrayBuffer().catch(() => null)),
      respond('bytes=1000-'),
    ]);
    // The last call is the waiting request's own fetch, made after the download failed. Its
    // Response is compared by identity, since the rebuilt one has the same status, headers and
    // body.
    const fromNetwork = await fetcher.mock.results.at(-1)!.value;
    expect(waiting).not.toBe(fromNetwork);
  });

  describe('for a page taken over after it started (its elements may hold network answers)', () => {
    function nativeSetUp() {
      const base = setUp();
      // The third argument selects the native path. The work goes to a list of this helper's own,
      // so it needs its own settle too, and both must come after the spread to replace those of
      // setUp.
      const respond = (range?: string) =>
        base.trackCache.respond(
          new Request(TRACK, range ? { headers: { Range: range } } : {}),
          (w) => pending.push(w),
          true,
        );
      const pending: Promise<unknown>[] = [];
      const settle = () => Promise.all(pending.splice(0));
      // Gives the very Response of the latest fetch, so toBe can prove that an answer was passed
      // on untouched and not built anew.
      const answered = async () => (await base.fetcher.mock.results.at(-1)!.value) as Response;
      return { ...base, respond, settle, answered };
    }

    it('answers a first request from the start with the download’s own answer, which is also stored', async () => {
      const { cache, fetcher, respond, settle, answered } = nativeSetUp();
      const first = await respond('bytes=0-');
      expect(first).toBe(await answered());
      expect(new Uint8Array(await first.arrayBuffer())).toEqual(BYTES);
      await settle();
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(new Uint8Array(cache.entries.get(`${TRACK}?__rev=r1`)!.body)).toEqual(BYTES);
    });

    // Without a copy, the range request starts the whole download and then goes to the network
    // itself, making its own fetch the last one. With a copy, only the range goes out, and the
    // single whole download is the one from the earlier play.
    it.each([
      ['before the copy', false],
      ['after the copy', true],
    ])('answers a range further in %s from the network as it is', async (_, copied) => {
      const { cache, fetcher, respond, settle, answered } = nativeSetUp();
      if (copied) {
        await (await respond('bytes=0-')).arrayBuffer();
        await settle();
      }
      const answer = await respond('bytes=2048-');
      expect(answer).toBe(await answered());
      expect(answer.headers.get('content-range')).toBe('bytes 2048-4095/4096');
      await settle();
      // The copy is made all the same, by one whole download.
      expect(cache.entries.size).toBe(1);
      expect(fetcher.mock.calls.filter(([r]) => !r.headers.has('range'))).toHaveLength(1);
    });

    it('answers with the whole copy when the network fails, and from the start with the copy', async () => {
      const { fetcher, respond, settle } = nativeSetUp();
      await (await respond('bytes=0-')).arrayBuffer();
      await settle();
      fetcher.mockClear();
      fetcher.mockRejectedValue(new TypeError('Failed to fetch'));

      const seek = await respond('bytes=2048-');
      // The answer is 200 with all 4096 bytes, not a 206 from byte 2048, because a cut range would
      // be an answer made up by the worker.
      expect(seek.status).toBe(200);
      expect(new Uint8Array(await seek.arrayBuffer())).toEqual(BYTES);
      // A request from the start is met by the copy before the network is tried, so the failing
      // fetcher plays no part.
      const again = await respond('bytes=0-');
      expect(again.status).toBe(200);
      expect(new Uint8Array(await again.arrayBuffer())).toEqual(BYTES);
    });
  });

  it('does not serve a copy of other bytes after the track changed in a new build', async () => {
    const before = setUp([{ url: TRACK, revision: 'r1' }]);
    await before.respond();
    await before.settle();

    const { storage } = storageWith(before.cache);
    // Inverted bytes tell the builds apart: the first byte is 0 in the old file and 255 in the new
    // one.
    const fetcher = server(BYTES.map((b) => 255 - b));
    // Revision r2 gives another cache key, so the r1 copy still in the shared cache is not matched
    // and the track is downloaded again.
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
    // In order: an older revision of a current track, its current revision, a track no longer
    // listed, and another current one. Pruning compares whole keys, so the first goes although its
    // address is still in the build.
    for (const key of [
      `${TRACK}?__rev=r1`,
      `${TRACK}?__rev=r2`,
      `${BASE}gone.mp3`,
      `${BASE}b.mp3?__rev=b1`,
    ]) {
      cache.entries.set(key, { body, init: {} });
    }

    await trackCache.prune();

    // Sorted so that the check does not depend on the order in which the entries were added.
    expect([...cache.entries.keys()].sort()).toEqual([
      `${BASE}b.mp3?__rev=b1`,
      `${TRACK}?__rev=r2`,
    ]);
  });
});

describe('isTrackPath', () => {
  // The extension counts in either case and needs its dot, which is why "/mp3" is not a track; the
  // folder plays no part in the decision.
  it.each([
    ['/downloaded_assets/a/file_1.mp3', true],
    ['/downloaded_assets/a/FILE_1.MP3', true],
    ['/downloaded_assets/a/file_1.png', false],
    ['/assets/index-abc.js', false],
    ['/mp3', false],
  ])('%s → %s', (path, expected) => expect(isTrackPath(path)).toBe(expected));
});
