/*
 * Checks how asset keys turn into addresses and how their bytes are loaded, with the global
 * `fetch` replaced so that no request goes out. All tests share one bundle, which keeps nothing
 * between loads. The stall cases run on fake timers and pass through a minute at once; the range
 * cases compare the bytes returned and count how much of a streamed file was taken. Stubbed
 * globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, InvalidAssetKeyError } from './definitions';
import { FetchAssetBundle } from './web';
import { resolveMediaUri } from './index';

const bundle = new FetchAssetBundle('http://app.test/base/');

describe('FetchAssetBundle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves keys under the base URL, encoding each segment', () => {
    expect(bundle.urlOf('downloaded_assets/a b/file_1.mp3')).toBe(
      'http://app.test/base/downloaded_assets/a%20b/file_1.mp3',
    );
    // An asset URI loses its prefix and goes through `urlOf`, while any other address comes back
    // unchanged.
    expect(resolveMediaUri('asset:///x/y.mp3', bundle)).toBe('http://app.test/base/x/y.mp3');
    expect(resolveMediaUri('https://cdn.test/a.mp3', bundle)).toBe('https://cdn.test/a.mp3');
  });

  // The keys fail for different reasons: a `..` or `.` segment, a scheme, nothing at all, or a
  // backslash.
  it.each(['../secret', 'a/../../b', 'https://evil.test/x', '', 'a\\b', './a'])(
    'refuses the key %j',
    (key) => {
      expect(() => bundle.urlOf(key)).toThrow(InvalidAssetKeyError);
    },
  );

  it('loads bytes and reports a missing asset by name', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('ok.bin')
        ? new Response(new Uint8Array([1, 2, 3]))
        : new Response('no', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(Array.from(await bundle.load('ok.bin'))).toEqual([1, 2, 3]);
    await expect(bundle.load('missing.bin')).rejects.toThrow(AssetLoadError);
    await expect(bundle.load('missing.bin')).rejects.toThrow(/missing\.bin.*404/);
  });

  it.each([
    ['a server that never answers', 'silent', true],
    ['a body that stops half way', 'half', true],
    ['a slow body that keeps coming', 'slow', false],
  ])(
    '%s: with a stall limit the load fails only after that long without data',
    async (_c, mode, fails) => {
      vi.useFakeTimers();
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
        // A real `fetch` rejects when its signal is aborted; the mock has to do the same, or the
        // load would wait forever.
        if (mode === 'silent') {
          return new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            ),
          );
        }
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            if (sent === 3) return controller.close();
            // After one chunk this pull never settles. The loader's timer cancels the reader,
            // which ends the pending read as done, so the loader must check for the stall or it
            // would return a truncated file.
            if (mode === 'half' && sent === 1) return new Promise(() => undefined);
            // Each gap of 15 s is under the 20 s limit, but three add up to 45 s, so the slow body
            // succeeds only if every chunk restarts the timer.
            await new Promise((r) => setTimeout(r, 15_000));
            controller.enqueue(new Uint8Array([sent++]));
          },
        });
        return Promise.resolve(new Response(body));
      });
      // Turning a rejection into a value right away keeps it from counting as unhandled while the
      // clock is being advanced.
      const outcome = bundle.load('track.mp3', { stallTimeoutMs: 20_000 }).then(
        (b) => Array.from(b),
        (e: Error) => e,
      );
      // Long enough for every case: silence fails at 20 s, the half body at 35 s (a chunk at 15 s,
      // then 20 s without data), and the slow one ends at 45 s.
      await vi.advanceTimersByTimeAsync(60_000);
      const result = await outcome;
      if (fails) {
        expect(result).toBeInstanceOf(AssetLoadError);
        expect(String(result)).toMatch(/no data for 20000 ms/);
      } else {
        expect(result).toEqual([0, 1, 2]);
      }
      vi.useRealTimers();
    },
  );

  it.each([
    ['a server that honours it', true, undefined],
    ['a server that sends the whole file', false, undefined],
    ['a server that sends the whole file, read in chunks', false, 5000],
  ])('reads a range from %s', async (_, honours, stallTimeoutMs) => {
    const file = Uint8Array.from({ length: 64 * 1024 }, (_, i) => i % 256);
    let pulled = 0;
    const fetchMock = vi.fn(async (_url: string, init?: RequestInit) => {
      const range = new Headers(init?.headers).get('range');
      if (honours) {
        const [, from, to] = /bytes=(\d+)-(\d+)/.exec(range ?? '')!;
        // A range header includes its end and `slice` does not, hence the `+ 1`: 10 to 2999 gives
        // 2990 bytes.
        return new Response(file.slice(Number(from), Number(to) + 1), { status: 206 });
      }
      // The whole file in 1 KB chunks, counting what the reader takes.
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (at >= file.length) return c.close();
          c.enqueue(file.slice(at, at + 1024));
          at += 1024;
          pulled = at;
        },
      });
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal('fetch', fetchMock);

    // Without a stall limit the loader takes the whole body and cuts it. With one it reads chunks
    // and stops at the third, when 3072 bytes exceed the end of 2999; the 8 KB bound leaves room
    // for chunks the stream queues ahead.
    const bytes = await bundle.load('t.mp3', { range: { start: 10, end: 2999 }, stallTimeoutMs });

    expect(bytes).toEqual(file.slice(10, 3000));
    expect(new Headers(fetchMock.mock.calls[0][1]?.headers).get('range')).toBe('bytes=10-2999');
    // Read in chunks, a whole file is read only as far as the range goes.
    if (stallTimeoutMs) expect(pulled).toBeLessThan(8 * 1024);
  });
});
