/*
 * Runs StatsClient and its query encoder without a network, on a fake clock. `start()` builds a
 * client around a fake fetch that records each URL and answers from the harness's `reply` field,
 * which a test may replace between pings. The client's first ping leaves from its constructor, so
 * a test normally calls `flush()` before it looks at results, and then moves the fake timers to
 * reach request timeouts and later pings. The tests cover the exact URLs sent, how ping replies
 * change the ad settings, and how pausing, resuming and failures affect the single pending timer.
 * Clients are disposed after each test, because each one owns a timer and a lifecycle listener.
 */
import fc from 'fast-check';
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatsServerSettings } from '../../config';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import { FetchHttpClient } from '../../platform/http';
import { PING_INTERVAL_MS, REQUEST_TIMEOUT_MS, StatsClient } from './StatsClient';
import { buildQuery, encodeQueryComponent } from './queryEncoding';

/**
 * The path in `baseUrl` is there to be dropped: requests go to the origin plus the client's own
 * path, and the expected URLs below depend on that.
 */
const SETTINGS: StatsServerSettings = {
  baseUrl: 'https://stats.example.test/ignored/path/',
  appKey: '7c3e9a12-5b4f-4d8e-9a61-2f0c8b7d3e54',
  signingKey: '48271593',
  enabled: true,
};
/**
 * The harness clock returns this plus 0.75, so a client that rounded instead of truncating would
 * send a number ending in 124 and fail the URL checks.
 */
const NOW = 1_700_000_000_123;

/**
 * Omitted fields have defaults: an empty body, status 200 and a JSON content type with charset
 * utf-8. A `contentType` of null is different from leaving it out, as it means the reply has no
 * such header at all.
 */
interface Reply {
  readonly body?: Uint8Array | string;
  readonly contentType?: string | null;
  readonly status?: number;
  /** A server that accepts and never answers, one that redirects, one whose body never ends. */
  readonly fault?: 'hang' | 'redirect' | 'endless';
}

/** What `fetch` resolves with, as far as the HTTP layer reads it. */
const fakeResponse = (r: Reply): Response => {
  // Strings are turned into UTF-8 bytes whatever `contentType` says, so a case about another
  // charset has to pass its bytes itself.
  const body =
    typeof r.body === 'string' ? new TextEncoder().encode(r.body) : (r.body ?? new Uint8Array());
  const headers = new Headers();
  const ct = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
  if (ct !== null) headers.set('content-type', ct);
  // This is the shape fetch gives for a redirect it was told not to follow: status 0 and no
  // readable body. The body a test puts in such a reply is therefore dropped here.
  if (r.fault === 'redirect') {
    return {
      type: 'opaqueredirect',
      status: 0,
      url: '',
      headers,
      body: null,
    } as unknown as Response;
  }
  // Each pull adds 16 KiB and the stream is not closed, so the fifth chunk brings the total to 80
  // KiB, past the 64 KiB of `MAX_REPLY_BYTES`. A reader without a cap would go on forever.
  const stream =
    r.fault === 'endless'
      ? new ReadableStream<Uint8Array>({ pull: (c) => c.enqueue(new Uint8Array(16 * 1024)) })
      : null;
  return {
    type: 'basic',
    url: '',
    status: r.status ?? 200,
    headers,
    body: stream,
    // A Uint8Array may be a view on part of a larger buffer. `slice()` copies just its own bytes,
    // so `.buffer` holds the body and nothing around it.
    arrayBuffer: () => Promise.resolve(body.slice().buffer),
  } as unknown as Response;
};

/**
 * A hanging reply is a promise that does not settle, so only the request timeout can end that
 * ping.
 */
const respond = (r: Reply): Promise<Response> =>
  r.fault === 'hang' ? new Promise<Response>(() => {}) : Promise.resolve(fakeResponse(r));

/**
 * Holds one listener, which is enough for one client per harness. `emit` does not touch `paused`:
 * the client reads `isPaused()` once in its constructor and from then on follows the events, so a
 * test sets `paused` before construction and uses `emit` afterwards.
 */
class FakeLifecycle implements AppLifecycle {
  private listener: ((s: LifecycleState) => void) | null = null;
  addListener(listener: (s: LifecycleState) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  paused = false;
  isPaused() {
    return this.paused;
  }
  emit(s: LifecycleState) {
    this.listener?.(s);
  }
}

/** Lets every settled promise chain run (setImmediate is left real). */
const flush = () => new Promise<void>((r) => setImmediate(r));

interface Harness {
  client: StatsClient;
  manager: { minimumDelay: number | undefined };
  lifecycle: FakeLifecycle;
  urls: string[];
  splash: number[];
  /** The reply of the next requests; a function may throw (no network) or stay pending. */
  reply: Reply | (() => Promise<Response>);
}

const clients: StatsClient[] = [];

/**
 * Creates a client whose first ping has already been sent when this returns, though its reply is
 * not yet processed. Pass `startsPaused` to imitate a page that loads hidden.
 */
function start(
  first: Reply | (() => Promise<Response>) = { body: '{}' },
  settings = SETTINGS,
  startsPaused = false,
): Harness {
  const lifecycle = new FakeLifecycle();
  lifecycle.paused = startsPaused;
  // Built before the client, hence the cast: the constructor pings at once, and that request
  // already uses `h.urls` and `h.reply` while `h.client` is still unset.
  const h = {
    manager: { minimumDelay: 120000 },
    lifecycle,
    urls: [],
    splash: [],
    reply: first,
  } as unknown as Harness;
  const fetchImpl = (input: RequestInfo | URL) => {
    h.urls.push(String(input));
    // Read at the time of the request, so assigning `h.reply` affects the next request and not one
    // already under way.
    const r = h.reply;
    return typeof r === 'function' ? r() : respond(r);
  };
  h.client = new StatsClient(h.manager, settings, {
    lifecycle,
    http: new FetchHttpClient(fetchImpl as typeof fetch),
    // A clock between whole milliseconds: what is sent is the whole millisecond below.
    now: () => NOW + 0.75,
    // Fixes the splash draw in the middle of the range. For 2 to 6 the client computes 2 +
    // floor(0.5 * 5) = 4, the value the reply table expects.
    random: () => 0.5,
  });
  // Subscribing after construction misses nothing, although a Subject does not replay: the first
  // reply is handled after an `await`, so not before `start` has returned.
  h.client.splashDelays.subscribe((n) => h.splash.push(n));
  clients.push(h.client);
  return h;
}

const param = (url: string, name: string) => new URL(url).searchParams.get(name);

beforeEach(() => {
  // Only these two are faked, since `flush` needs the real setImmediate; faking that as well would
  // leave `flush` waiting for good. The client's time comes from the injected `now`, so Date needs
  // no fake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so the next test starts with none.
  // Disposal comes before the real timers return, because the pending timers belong to the fake
  // clock.
  for (const c of clients.splice(0)) c.dispose();
  vi.useRealTimers();
});

// The expected form matches neither built-in encoder: encodeURIComponent leaves `!*'()` as they
// are and writes a space as %20, while URLSearchParams escapes `~` and keeps `*`. Characters
// outside ASCII become their UTF-8 bytes, so the euro sign gives three escapes.
describe('query encoding', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!*'()", '%21%2A%27%28%29'],
    ['+/&=?#%', '%2B%2F%26%3D%3F%23%25'],
    ['é€', '%C3%A9%E2%82%AC'],
  ])('encodes %j as %s', (input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('keeps the pairs in order', () => {
    expect(
      buildQuery([
        ['b', '2'],
        ['a b', 'c&d'],
      ]),
    ).toBe('b=2&a+b=c%26d');
  });
});

describe('StatsClient wire format', () => {
  it('pings the origin of baseUrl with the parameters in order and logs the URL', async () => {
    const h = start();
    await flush();
    const expected = `https://stats.example.test/v3/ping/?_v=3&a=${SETTINGS.appKey}&l=1&f=0&_cb=${NOW}`;
    expect(h.urls).toEqual([expected]);
    expect(console.log).toHaveBeenCalledWith(`Ping url -> ${expected}`);
  });

  it.each([
    ['http://127.0.0.1:8788/', 'http://127.0.0.1:8788/v3/ping/'],
    ['https://stats.example.test:8443/x/y?z=1', 'https://stats.example.test:8443/v3/ping/'],
  ])('keeps scheme, host and port of %s', async (baseUrl, prefix) => {
    const h = start({ body: '{}' }, { ...SETTINGS, baseUrl });
    await flush();
    expect(h.urls[0].startsWith(`${prefix}?_v=3&`)).toBe(true);
  });

  it('encodes the app key as a query component', async () => {
    const h = start({ body: '{}' }, { ...SETTINGS, appKey: 'a b/c' });
    await flush();
    expect(h.urls[0]).toContain('&a=a+b%2Fc&');
  });

  it('reports an impression with a signed event URL', async () => {
    const h = start();
    await flush();
    await h.client.reportInterstitialImpression();
    const url = h.urls[1];
    // Recomputes the signature with Node's crypto, separately from the client's code: HMAC-SHA1
    // over app key, time, `startio` and `i` joined by colons. The 20-byte digest becomes 27
    // base64url characters without padding, then lower case. The time must be the same text as in
    // `t`, or the two would not match.
    const s = createHmac('sha1', SETTINGS.signingKey)
      .update(`${SETTINGS.appKey}:${NOW}:startio:i`)
      .digest('base64url')
      .toLowerCase();
    expect(url).toBe(
      `https://stats.example.test/v3/event/?_v=3&a=${SETTINGS.appKey}&n=startio&e=i&t=${NOW}&_s=${s}`,
    );
    expect(console.log).toHaveBeenCalledWith(`Report url -> ${url}`);
  });

  it('drops a report that cannot be sent, without throwing', async () => {
    const h = start();
    await flush();
    h.reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(h.client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
    // One ping and one report: the failed report is not sent again.
    expect(h.urls).toHaveLength(2);
  });

  it('never logs the signing key', async () => {
    const h = start();
    await flush();
    await h.client.reportInterstitialImpression();
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain(SETTINGS.signingKey);
  });
});

describe('StatsClient ping replies', () => {
  // Writes one byte per character, which is correct only up to U+00FF; higher codes would be cut
  // to their low eight bits.
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

  // Each row starts from ads on, a delay of 120000 and no splash value. Keys are applied in the
  // order `isEnabled`, `interstitialDelay`, splash range, and a bad one stops the rest without
  // undoing what came before. With `isEnabled` false and a delay of 1.5, ads go off, the delay
  // stays 120000 and no splash value appears. In the invalid UTF-8 row, byte E9 announces a longer
  // sequence but a quote follows, so decoding fails before any key is read.
  it.each<[string, Reply, { ads: boolean; delay: number; splash: number[] }]>([
    ['an empty object changes nothing', { body: '{}' }, { ads: true, delay: 120000, splash: [] }],
    [
      '"isEnabled" false switches ads off',
      { body: '{"isEnabled":false}' },
      { ads: false, delay: 120000, splash: [] },
    ],
    [
      '"interstitialDelay" null keeps the delay',
      { body: '{"interstitialDelay":null}' },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      '"interstitialDelay" 0 is applied',
      { body: '{"interstitialDelay":0}' },
      { ads: true, delay: 0, splash: [] },
    ],
    [
      'a splash min without max publishes nothing',
      { body: '{"splashDelayMin":3}' },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      'equal splash min and max publish that value',
      { body: '{"splashDelayMin":4,"splashDelayMax":4}' },
      { ads: true, delay: 120000, splash: [4] },
    ],
    [
      'a splash range is drawn from',
      { body: '{"splashDelayMin":2,"splashDelayMax":6}' },
      { ads: true, delay: 120000, splash: [4] },
    ],
    [
      'a bad "isEnabled" leaves the later keys unapplied',
      { body: '{"isEnabled":"no","interstitialDelay":5,"splashDelayMin":1,"splashDelayMax":1}' },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      'a bad delay keeps "isEnabled" and stops the splash',
      { body: '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}' },
      { ads: false, delay: 120000, splash: [] },
    ],
    [
      'a splash max below min publishes nothing',
      { body: '{"interstitialDelay":7,"splashDelayMin":5,"splashDelayMax":4}' },
      { ads: true, delay: 7, splash: [] },
    ],
    [
      'a body that is not JSON changes nothing',
      { body: 'Service Unavailable' },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      'a JSON array changes nothing',
      { body: '[{"isEnabled":false}]' },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      'HTTP 500 with a JSON body is processed like a success',
      { status: 500, body: '{"isEnabled":false,"interstitialDelay":0}' },
      { ads: false, delay: 0, splash: [] },
    ],
    [
      'no charset: the body is Latin-1',
      { contentType: null, body: latin1('{"n":"\u00e9\u0085","isEnabled":false}') },
      { ads: false, delay: 120000, splash: [] },
    ],
    [
      'bytes invalid in the named charset change nothing',
      {
        contentType: 'application/json; charset=utf-8',
        body: latin1('{"n":"\u00e9","isEnabled":false}'),
      },
      { ads: true, delay: 120000, splash: [] },
    ],
    [
      'another named charset is honoured',
      {
        contentType: 'application/json; charset="utf-16le"',
        body: Uint8Array.from(Buffer.from('{"isEnabled":false}', 'utf16le')),
      },
      { ads: false, delay: 120000, splash: [] },
    ],
  ])('%s', async (_name, reply, expected) => {
    const h = start(reply);
    await flush();
    expect(h.client.adsEnabled).toBe(expected.ads);
    expect(h.manager.minimumDelay).toBe(expected.delay);
    expect(h.splash).toEqual(expected.splash);
    // Holds for the failing rows too, because the next ping is scheduled after the try/catch in
    // `ping()`.
    expect(h.client.hasPendingPing).toBe(true);
  });

  it('logs the failure of a reply that is not JSON and still pings 30 minutes later', async () => {
    const h = start({ body: '<html>' });
    await flush();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Ping failed -> SyntaxError/));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(2);
  });

  it('without network keeps the settings and pings again 30 minutes later', async () => {
    const h = start(() => Promise.reject(new TypeError('Failed to fetch')));
    await flush();
    expect(h.client.adsEnabled).toBe(true);
    // Stops one millisecond short, so the next step proves the interval is exactly 30 minutes and
    // not merely at most that.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.urls).toHaveLength(2);
  });

  it('keeps interstitials off until a later reply says true', async () => {
    const h = start({ body: '{"isEnabled":false}' });
    await flush();
    // A missing key and a null both mean "no change", so ads stay off instead of falling back to
    // the initial true.
    for (const body of ['{}', '{"interstitialDelay":1000}', '{"isEnabled":null}']) {
      h.reply = { body };
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(h.client.adsEnabled).toBe(false);
    }
    h.reply = { body: '{"isEnabled":true}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.client.adsEnabled).toBe(true);
    expect(h.urls).toHaveLength(5);
  });

  it('property: never throws, applies only well-typed keys in order, always schedules the next ping', async () => {
    const decodedLatin1 = (b: Uint8Array) => String.fromCharCode(...b);
    // Decodes the body independently of the client. It knows just the two cases the generators
    // below produce: no content type, read as Latin-1, and strict UTF-8, where an invalid byte
    // counts as a failed parse.
    const parsed = (
      body: Reply['body'],
      ct: string | null,
    ): { ok: true; value: unknown } | { ok: false } => {
      try {
        const text =
          typeof body === 'string'
            ? body
            : ct === null
              ? decodedLatin1(body!)
              : new TextDecoder('utf-8', { fatal: true }).decode(body);
        return { ok: true, value: JSON.parse(text) };
      } catch {
        return { ok: false };
      }
    };
    // Arbitrary JSON would hardly ever contain the four keys, so the second branch builds objects
    // from them, each key possibly absent, null or of the wrong type. Splash bounds are mostly
    // kept within -50 to 50 so that both max above min and max below min turn up often.
    const jsonLike = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          isEnabled: fc.oneof(fc.boolean(), fc.constant(null), fc.jsonValue()),
          interstitialDelay: fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue()),
          splashDelayMin: fc.oneof(
            fc.integer({ min: -50, max: 50 }),
            fc.constant(null),
            fc.jsonValue(),
          ),
          splashDelayMax: fc.oneof(
            fc.integer({ min: -50, max: 50 }),
            fc.constant(null),
            fc.jsonValue(),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    const replies = fc.oneof(
      jsonLike.map((v): Reply => ({ body: JSON.stringify(v) ?? 'null', status: 200 })),
      fc
        .tuple(jsonLike, fc.integer({ min: 100, max: 599 }))
        .map(([v, status]): Reply => ({ body: JSON.stringify(v) ?? 'null', status })),
      fc.uint8Array({ maxLength: 64 }).map((b): Reply => ({ body: b, contentType: null })),
      fc
        .uint8Array({ maxLength: 64 })
        .map((b): Reply => ({ body: b, contentType: 'application/json; charset=utf-8' })),
      // Whatever such a body says, it is never applied.
      fc
        .tuple(jsonLike, fc.constantFrom('hang' as const, 'redirect' as const, 'endless' as const))
        .map(([v, fault]): Reply => ({ body: JSON.stringify(v) ?? 'null', fault })),
    );

    await fc.assert(
      fc.asyncProperty(fc.boolean(), replies, async (initialAds, reply) => {
        // The first reply sets ads to a random value, so "unchanged" can be told apart from the
        // default of true.
        const h = start({ body: JSON.stringify({ isEnabled: initialAds }) });
        await flush();
        h.reply = reply;
        let settled = false;
        const pinged = h.client.ping().then(() => (settled = true));
        await flush();
        // A hung request settles only when its timeout fires. Those 30 seconds are far from the 30
        // minutes of the first ping's timer, so no extra ping slips in.
        if (!settled) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        await expect(pinged).resolves.toBe(true);

        // The oracle: walk the keys in order, stop at the first bad one.
        let ads = initialAds;
        let delay = 120000;
        let splashRange: [number, number] | null = null;
        const p =
          reply.fault === undefined
            ? parsed(reply.body, reply.contentType === undefined ? 'utf-8' : reply.contentType)
            : { ok: false as const };
        if (p.ok && typeof p.value === 'object' && p.value !== null && !Array.isArray(p.value)) {
          const v = p.value as Record<string, unknown>;
          const whole = (x: unknown): x is number =>
            typeof x === 'number' && Number.isSafeInteger(x);
          // The labelled block lets a bad key skip the later ones while keeping the values already
          // taken, as the client does when `apply` throws halfway.
          walk: {
            if (v.isEnabled != null) {
              if (typeof v.isEnabled !== 'boolean') break walk;
              ads = v.isEnabled;
            }
            if (v.interstitialDelay != null) {
              if (!whole(v.interstitialDelay)) break walk;
              delay = v.interstitialDelay;
            }
            const min = v.splashDelayMin;
            const max = v.splashDelayMax;
            // Needs no `break`, since nothing follows the splash keys: a bad pair simply leaves
            // the range null.
            if (min != null && max != null && whole(min) && whole(max) && max >= min)
              splashRange = [min, max];
          }
        }
        expect(h.client.adsEnabled).toBe(ads);
        expect(h.manager.minimumDelay).toBe(delay);
        if (splashRange === null) {
          expect(h.splash).toEqual([]);
        } else {
          const [min, max] = splashRange;
          expect(h.splash).toHaveLength(1);
          expect(Number.isInteger(h.splash[0])).toBe(true);
          expect(h.splash[0]).toBeGreaterThanOrEqual(min);
          expect(h.splash[0]).toBeLessThanOrEqual(max);
        }

        // Exactly one next ping, exactly 30 minutes later.
        h.reply = { body: '{}' };
        const before = h.urls.length;
        // The first ping had armed a timer too. A count of one shows that the second ping replaced
        // it and that no request timeout was left behind.
        expect(vi.getTimerCount()).toBe(1);
        await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
        expect(h.urls).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(h.urls).toHaveLength(before + 1);
        // `afterEach` runs once for the whole property, not per run. Without this, the timers of
        // earlier runs would stay armed and the count of one above would fail from the second run
        // on.
        h.client.dispose();
      }),
      { numRuns: 10_000 },
    );
    // About two seconds alone; a machine busy with other suites may take several times that.
  }, 60_000);
});

describe('StatsClient timers and lifecycle', () => {
  const lf = (url: string) => `${param(url, 'l')}/${param(url, 'f')}`;

  // Both flags are cleared while the URL is built, before the request goes out, so a ping that
  // fails has still used up its `l=1`.
  it('sends l=1 only on the first ping of the process, also when that one failed', async () => {
    const h = start(() => Promise.reject(new TypeError('offline')));
    await flush();
    h.reply = { body: '{}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls.map(lf)).toEqual(['1/0', '0/0', '0/0']);
  });

  it('pause cancels the pending ping; resume pings at once with f=1, then the rhythm restarts', async () => {
    const h = start();
    await flush();
    // Pausing 10 ms before the ping is due shows that the timer is really cancelled, and that the
    // resumed rhythm counts a full interval instead of the 10 ms left over.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 10);
    h.lifecycle.emit('paused');
    expect(h.client.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(1);

    h.lifecycle.emit('resumed');
    await flush();
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1']);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1', '0/0']);
  });

  it('ignores other lifecycle states', async () => {
    const h = start();
    await flush();
    h.lifecycle.emit('detached');
    expect(h.client.hasPendingPing).toBe(true);
    expect(h.client.resumedPending).toBe(false);
  });

  it('overlapping pings leave exactly one pending timer', async () => {
    let release: (r: Response) => void = () => {};
    const h = start(() => new Promise<Response>((r) => (release = r)));
    // The request is made synchronously inside `start`, so `release` already holds the first
    // resolver. It must be saved here, because the resume below overwrites it with the second one.
    const first = release;
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    const second = release;
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1']);

    // The replies arrive in reverse order. Each completed ping schedules the next, so the late
    // first reply must cancel the timer the second one armed; otherwise two rhythms would run side
    // by side.
    second(fakeResponse({ body: '{}' }));
    await flush();
    first(fakeResponse({ body: '{}' }));
    await flush();
    expect(vi.getTimerCount()).toBe(1);

    h.reply = { body: '{}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Where a body is given it says `isEnabled` false, so ads staying on proves it was not applied.
  // The padded body is 28 bytes over the cap: 65,536 spaces plus the JSON around them.
  it.each<[string, Reply, RegExp]>([
    [
      'accepts and never answers',
      { fault: 'hang', body: '{"isEnabled":false}' },
      /HttpTimeoutError/,
    ],
    [
      'redirects elsewhere',
      { fault: 'redirect', body: '{"isEnabled":false}' },
      /HttpRedirectError/,
    ],
    ['sends a body without end', { fault: 'endless' }, /HttpBodyTooLargeError/],
    [
      'sends settings past the size cap',
      { body: `{"isEnabled":false,"pad":"${' '.repeat(64 * 1024)}"}` },
      /HttpBodyTooLargeError/,
    ],
  ])('a server that %s fails the ping, and the rhythm goes on', async (_name, reply, error) => {
    const h = start(reply);
    // Long enough for the hanging server to time out; the other cases fail earlier. Either way
    // just one further ping falls within the next interval, hence two URLs at the end.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(error));
    expect(h.client.adsEnabled).toBe(true);
    h.reply = { body: '{"isEnabled":false}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(2);
    expect(h.client.adsEnabled).toBe(false);
  });

  it('a reply that arrives after the pause arms no timer; the real resume carries f=1', async () => {
    let release: (r: Response) => void = () => {};
    const h = start();
    await flush();
    h.lifecycle.emit('paused');
    h.reply = () => new Promise<Response>((r) => (release = r));
    h.lifecycle.emit('resumed');
    // The resume before this sent `f=1` and cleared the flag; this second pause sets it again. The
    // reply released next finds the client paused and arms no timer, so the following ping waits
    // for the real resume.
    h.lifecycle.emit('paused');
    release(fakeResponse({ body: '{}' }));
    await flush();
    expect(h.client.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1']);

    h.reply = { body: '{}' };
    h.lifecycle.emit('resumed');
    await flush();
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1', '0/1']);
    expect(h.client.hasPendingPing).toBe(true);
  });

  // The constructor pings even when paused, but schedules nothing afterwards. The later resume
  // carries `f=1` although no pause event was seen, because the client remembers that it started
  // in the background.
  it('a page that loads hidden pings once, then waits until it is shown', async () => {
    const h = start({ body: '{}' }, SETTINGS, true);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(h.urls.map(lf)).toEqual(['1/0']);
    h.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.urls.map(lf)).toEqual(['1/0', '0/1', '0/0']);
  });

  // The constructor registers the new client as the current one, replacing any earlier one;
  // `dispose` clears the slot only if it still holds that same client.
  it('is the process-wide instance once created', () => {
    const h = start();
    expect(StatsClient.instance).toBe(h.client);
  });
});
