import { createPartialResponse } from 'workbox-range-requests';
import { KEEP_HEADER, TRACK_CACHE } from '../platform/service_worker/messages';

export { TRACK_CACHE };

/** A packaged track of this build: its address and the revision of its bytes. */
export interface TrackEntry {
  readonly url: string;
  readonly revision?: string | null;
}

export function isTrackPath(pathname: string): boolean {
  return /\.mp3$/i.test(pathname);
}

/** One whole-file download under way: the network's answer, and whether a copy was stored. */
interface Download {
  /** The answer for the request that started the download (its body shared with the copy). */
  readonly answer: Promise<Response>;
  readonly stored: Promise<boolean>;
}

/**
 * Tracks are too large to precache, so each one is copied whole the first time it is asked for
 * and answered from the copy afterwards. There is one download per track: the request that
 * starts it gets the download's body as it arrives (cut to its range when that range starts at
 * the beginning, as a media element's first request does), while the same bytes are stored;
 * every other request for the track meanwhile (the artwork's read, a seek) waits for the copy.
 */
export class TrackCache {
  /** Track address → cache key; the key carries the build's revision so changed bytes are refetched. */
  private readonly keys = new Map<string, string>();
  private readonly downloads = new Map<string, Download>();

  constructor(
    tracks: readonly TrackEntry[],
    base: string,
    private readonly storage: CacheStorage,
    private readonly fetcher: (request: Request) => Promise<Response>,
    /** Told each time a copy has been stored (the track's address). */
    private readonly onStored: (address: string) => void = () => {},
  ) {
    for (const track of tracks) {
      const url = new URL(track.url, base);
      if (track.revision) url.searchParams.set('__rev', track.revision);
      this.keys.set(addressOf(track.url, base), url.href);
    }
  }

  /**
   * The answer to a request for a track, from the copy when there is one, else from the one
   * download. `native`: the page had answers from the network before this worker took it over.
   * A media element refuses to mix answers the worker made up (cut ranges, shared bodies) with
   * answers from the network or the cache for one file, and fails every element playing it with a
   * read error; such a page therefore gets only answers as the network or the cache gave them.
   */
  async respond(
    request: Request,
    waitUntil: (work: Promise<unknown>) => void,
    native = false,
  ): Promise<Response> {
    const address = addressOf(request.url);
    const key = this.keys.get(address) ?? address;
    const cache = await this.storage.open(TRACK_CACHE);
    if (native && !request.headers.has(KEEP_HEADER))
      return this.respondNatively(request, cache, address, key, waitUntil);
    const copy = await cache.match(key);
    if (copy) return fromCopy(request, copy);

    // A request to keep the track is answered once the copy is there, from the copy.
    const keeping = request.headers.has(KEEP_HEADER);
    let running = this.downloads.get(key);
    if (!running) {
      running = this.download(cache, address, key);
      waitUntil(running.stored);
      const answer = await running.answer;
      if (!answer.ok) return answer;
      if (keeping) {
        letGo(answer.body);
      } else {
        const streamed = shareBody(request, answer);
        if (streamed) return streamed;
      }
    }
    if (await running.stored) {
      const stored = await cache.match(key);
      if (stored) return fromCopy(request, stored);
    }
    if (keeping) return new Response(null, { status: 503, statusText: 'Not stored' });
    // No copy could be made: the request goes out as it is, its answer made up like the others.
    return rebuilt(await this.fetcher(request));
  }

  /**
   * Answers as the network or the cache gave them: the copy whole for a request from the start
   * (an element takes a whole file for a range from 0), the one download's own answer when it
   * starts now, the network for any other range (the copy is still made), and the copy whole when
   * the network fails (an element skips the bytes before the range it asked for).
   */
  private async respondNatively(
    request: Request,
    cache: Cache,
    address: string,
    key: string,
    waitUntil: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    const range = request.headers.get('range')?.trim();
    const fromStart = !range || /^bytes=0-$/.test(range);
    const copy = await cache.match(key);
    if (copy && fromStart) return copy;
    let running = this.downloads.get(key);
    if (!copy && !running) {
      running = this.download(cache, address, key);
      waitUntil(running.stored);
      if (fromStart) {
        const answer = await running.answer;
        if (answer.ok || !range) return answer;
      } else {
        void running.answer.then(
          (a) => letGo(a.body),
          () => undefined,
        );
      }
    }
    try {
      return await this.fetcher(request);
    } catch (error) {
      const stored = copy ?? ((await running?.stored) ? await cache.match(key) : undefined);
      if (stored) return stored;
      throw error;
    }
  }

  /** Drops copies of tracks that are not in this build, or whose bytes changed. */
  async prune(): Promise<void> {
    const current = new Set(this.keys.values());
    const cache = await this.storage.open(TRACK_CACHE);
    const stale = (await cache.keys()).filter((r) => !current.has(r.url));
    await Promise.all(stale.map((r) => cache.delete(r)));
  }

  private download(cache: Cache, address: string, key: string): Download {
    let stored!: Promise<boolean>;
    const answer = this.fetcher(new Request(address, { credentials: 'same-origin' })).then(
      (response) => {
        // Only a complete same-origin answer is a copy of the track.
        if (response.status !== 200 || response.type === 'opaque' || !response.body) {
          stored = Promise.resolve(false);
          return response;
        }
        // The page reads the answer itself, the copy reads its clone: either one stopping
        // (an element aborting its request, a write failing) leaves the other going.
        stored = cache.put(key, response.clone()).then(
          () => {
            this.onStored(address);
            return true;
          },
          // Interrupted: the next request tries again.
          () => false,
        );
        return response;
      },
    );
    const job: Download = {
      answer,
      stored: answer.then(
        () => stored,
        () => false,
      ),
    };
    void job.stored.finally(() => this.downloads.delete(key));
    this.downloads.set(key, job);
    return job;
  }
}

/** A copy answers a range by cutting it; a request without one gets the whole file. */
function fromCopy(request: Request, copy: Response): Promise<Response> | Response {
  return request.headers.has('range') ? createPartialResponse(request, copy) : copy;
}

/**
 * The download's own answer for the request that started it, while the copy is written: whole
 * for a plain request, cut for a range from the start. Null for a range further in (the caller
 * waits for the copy); the page's share of the body is then let go, so it is not held in memory.
 */
function shareBody(request: Request, answer: Response): Response | null {
  const range = request.headers.get('range');
  if (!range) return answer;
  const match = /^bytes=0-(\d*)$/.exec(range.trim());
  const total = Number(answer.headers.get('content-length'));
  if (!match || !answer.body || !(total > 0)) {
    letGo(answer.body);
    return null;
  }
  const last = match[1] === '' ? total - 1 : Math.min(Number(match[1]), total - 1);
  const headers = new Headers(answer.headers);
  headers.set('Content-Range', `bytes 0-${last}/${total}`);
  headers.set('Content-Length', String(last + 1));
  const body = last + 1 < total ? firstBytes(answer.body, last + 1) : answer.body;
  return new Response(body, { status: 206, statusText: 'Partial Content', headers });
}

/** The first `count` bytes of a stream; the rest of it is let go. */
function firstBytes(stream: ReadableStream<Uint8Array>, count: number): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  let left = count;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) return controller.close();
      const chunk = value.length > left ? value.subarray(0, left) : value;
      left -= chunk.length;
      controller.enqueue(chunk);
      if (left === 0) {
        controller.close();
        reader.cancel().catch(() => undefined);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** The same answer as one the worker made, so it can follow the others an element was given. */
function rebuilt(response: Response): Response {
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Cancels the page's share of a body it will not read, so the download does not keep it. */
function letGo(body: ReadableStream | null): void {
  body?.cancel().catch(() => undefined);
}

function addressOf(url: string, base?: string): string {
  const u = new URL(url, base);
  u.hash = '';
  return u.href;
}
