// @vitest-environment node
import { createEnvelope, serializeEnvelope } from '@sentry/core';
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { eventSignature } from '../../src/services/stats/signature';
import {
  MAX_INFLATED_BODY,
  SESSION_HEADER,
  createDevServer,
  hostAllowed,
  pingProblems,
  queryPairs,
  timeProblems,
} from './server.mjs';

const APP_KEY = '7c3e9a12-5b4f-4d8e-9a61-2f0c8b7d3e54';
const SIGNING_KEY = '48271593';
const running = [];

/**
 * Starts a server on port 0, so the system picks a free port and listen returns it for the base
 * address. The options are spread last and can replace any default. The server is recorded in
 * `running`, which afterEach closes.
 */
async function serve(options = {}) {
  const lines = [];
  const dev = createDevServer({
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    print: (l) => lines.push(l),
    ...options,
  });
  running.push(dev);
  const base = `http://127.0.0.1:${await dev.listen(0)}`;
  // App requests name their session in a header, whereas the admin helpers below put it in the
  // query string.
  const get = (path, session) =>
    fetch(base + path, { headers: session ? { [SESSION_HEADER]: session } : {} });
  const admin = (path, body, session) =>
    fetch(`${base}${path}?session=${session}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const log = async (session = '') => (await fetch(`${base}/admin/log?session=${session}`)).json();
  // Looks like a valid launch ping sent now. `extra` lands at the end of the query, which lets the
  // byte-cap test find its padding as the last pair.
  const ping = (session, extra = '') =>
    get(`/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${Date.now()}${extra}`, session);
  const envelope = (body, headers = {}) =>
    fetch(`${base}/api/5829147/envelope/`, { method: 'POST', headers, body });
  return { dev, base, lines, get, admin, log, ping, envelope };
}
afterEach(async () => {
  for (const d of running.splice(0)) await d.close();
});

/** A raw request, so the Host header can be anything. */
function rawGet(base, path, host) {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The message is repeated as a tag, so one long text tests the cutting of two fields.
 */
const eventBody = (message) =>
  serializeEnvelope(
    createEnvelope({ event_id: 'b'.repeat(32) }, [
      [{ type: 'event' }, { event_id: 'b'.repeat(32), message, tags: { k: message } }],
    ]),
  );

describe('dev server checks of what pings and events carry', () => {
  // A fixed clock handed to the checks keeps the results the same on any day. Dividing it by 1000
  // leaves 10 digits, and a day less is 86,400,000 ms, reported as -86400 s.
  const now = 1_766_550_000_000;
  it.each([
    ['13 digits near now', String(now - 5000), []],
    ['seconds, not milliseconds', String(Math.floor(now / 1000)), [/not 13 digits/]],
    ['a day off', String(now - 86_400_000), [/-86400 s off/]],
    ['not a number', '12ab', [/not whole milliseconds/]],
  ])('a time stamp of %s', (_name, value, expected) => {
    const got = timeProblems('_cb', value, now);
    expect(got).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(got[i]).toMatch(re));
  });

  const q = (l, f, cb = now) => queryPairs(`_v=3&a=${APP_KEY}&l=${l}&f=${f}&_cb=${cb}`);
  // The third column is the session's previous ping, undefined when there was none. The last case
  // sends a _cb 10 ms below the previous one and must be reported.
  it.each([
    ['a launch ping first', q(1, 0), undefined, []],
    ['a launch that is a resume', q(1, 1), undefined, [/l=1 with f=1/]],
    ['l=0 first in a session', q(0, 0), undefined, [/launch ping was not seen/]],
    ['a resume after a ping', q(0, 1), { cb: String(now - 1) }, []],
    ['a clock going back', q(0, 0, now - 10), { cb: String(now) }, [/earlier than the previous/]],
  ])('an l/f sequence: %s', (_name, pairs, previous, expected) => {
    const got = pingProblems(pairs, APP_KEY, previous, now);
    expect(got).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(got[i]).toMatch(re));
  });
});

describe('dev server under hostile input', () => {
  // Bodies are functions, so the big buffer is built only when its case runs. Zeros compress to a
  // tiny fraction of their size, so the first case meets the limit on inflated bytes, one byte
  // over, and not the one on the body sent.
  it.each([
    ['a gzip bomb', () => gzipSync(Buffer.alloc(MAX_INFLATED_BODY + 1)), 413, /inflates past/],
    ['a body that is not gzip', () => Buffer.from('plainly not gzip'), 400, /cannot be inflated/],
  ])(
    'answers %s with the status it names, logs why, and stays up',
    async (_name, body, status, reason) => {
      const s = await serve();
      const r = await s.envelope(body(), { 'content-encoding': 'gzip' });
      expect(r.status).toBe(status);
      expect((await s.log()).rejected).toEqual([
        expect.objectContaining({ status, reason: expect.stringMatching(reason) }),
      ]);
      expect(s.lines.some((l) => l.startsWith(`[dev-server] ${status} POST /api/`))).toBe(true);
      expect((await s.get('/health')).status).toBe(200);
    },
  );

  it('answers a body over the cap with 413, not a reset', async () => {
    const s = await serve();
    // 20 << 20 is 20,971,520 bytes, so this is one byte over. If the socket were cut during the
    // upload, fetch would reject and there would be no status to check.
    const r = await s.envelope(Buffer.alloc((20 << 20) + 1, 0x61));
    expect(r.status).toBe(413);
    expect((await s.get('/health')).status).toBe(200);
  });

  it('logs every unmatched request with its reason', async () => {
    const s = await serve();
    // This request names session u1, yet its rejection is expected in the log read without a
    // session.
    expect((await s.get('/v3/pong/', 'u1')).status).toBe(404);
    expect((await s.get('/admin/nothing')).status).toBe(404);
    const { rejected } = await s.log();
    expect(rejected.map((r) => [r.status, r.reason])).toEqual([
      [404, 'nothing answers GET /v3/pong/'],
      [404, 'nothing answers GET /admin/nothing'],
    ]);
  });

  it('keeps the logs under their byte cap, newest kept, long texts cut', async () => {
    const s = await serve({ logBytes: 60_000 });
    const big = 'x'.repeat(3 << 20);
    for (let i = 0; i < 5; i++) await s.envelope(eventBody(big));
    // Forty pads of 4,000 characters come to 160,000, well past the 60,000 cap, so the oldest
    // entries must go, including the envelopes sent first.
    for (let i = 0; i < 40; i++) await s.ping('', `&pad=${i}-${'y'.repeat(4000)}`);
    const served = await (await fetch(`${s.base}/admin/log`)).text();
    // Looser than the cap itself, to leave room for the rest of the JSON around the entries.
    expect(served.length).toBeLessThan(70_000);
    expect(s.dev.logBytes).toBeLessThanOrEqual(60_000);
    const { pings, envelopes } = JSON.parse(served);
    expect(pings.at(-1).query.at(-1)[1]).toMatch(/^39-/);
    expect(pings.length).toBeLessThan(40);
    expect(envelopes).toEqual([]);
  });

  it('cuts the texts of one huge envelope', async () => {
    const s = await serve();
    await s.envelope(eventBody('z'.repeat(5 << 20)));
    const [entry] = (await s.log()).envelopes;
    // The message alone was 5,242,880 characters. The limit on the whole entry below also catches
    // a tag left uncut.
    expect(entry.items[0].message.length).toBeLessThan(2100);
    expect(JSON.stringify(entry).length).toBeLessThan(10_000);
  });

  it.each([
    ['127.0.0.1:1', 200],
    ['localhost:8787', 200],
    ['[::1]:8787', 200],
    ['rebound.example.test:8787', 403],
  ])('Host %j gets %i', async (host, status) => {
    const s = await serve();
    expect(await rawGet(s.base, '/admin/log', host)).toBe(status);
  });

  it('admits a DNS name only when it is named', () => {
    expect(hostAllowed('phone-lab.lan:8787')).toBe(false);
    expect(hostAllowed('phone-lab.lan:8787', ['phone-lab.lan'])).toBe(true);
  });

  // 300 pings from new sessions push out page-0 but not test-a, which was set up through the admin
  // calls. If reading a log made a session, the 300 reads would push out page-299 too, and the
  // last check would fail.
  it('lets no page push out the sessions of tests', async () => {
    const s = await serve();
    await s.admin('/admin/reset', {}, 'test-a');
    await s.admin('/admin/reply', { reply: { isEnabled: false } }, 'test-a');
    await s.ping('test-a');
    for (let i = 0; i < 300; i++) await s.ping(`page-${i}`);
    // Reading a log creates no session either.
    for (let i = 0; i < 300; i++) await s.log(`read-${i}`);
    const a = await s.log('test-a');
    expect(a.pings).toHaveLength(1);
    expect(JSON.parse(a.reply.body)).toEqual({ isEnabled: false });
    expect((await s.log('page-0')).pings).toEqual([]);
    expect((await s.log('page-299')).pings).toHaveLength(1);
  });
});

describe('dev server fault modes', () => {
  it('answers late: the ping is logged while its reply waits', async () => {
    const s = await serve();
    // A minute is far longer than the test runs, so the reply cannot arrive by itself.
    await s.admin('/admin/reply', { reply: {}, delayMs: 60_000 }, 'd1');
    let answered = false;
    const pending = s.ping('d1').then((r) => ((answered = true), r));
    // The ping is not awaited, so the log is polled until the server has received it.
    await expect.poll(async () => (await s.log('d1')).pings.length).toBe(1);
    expect(answered).toBe(false);
    await s.admin('/admin/reply', { reply: {}, delayMs: 0 }, 'd1');
    // Closing must cut the held connection, not wait out the minute; the new delay of 0 does not
    // release a ping already waiting. afterEach closes this server again, so close has to bear a
    // second call.
    await s.dev.close();
    await expect(pending).rejects.toThrow();
  });

  it('drops the connection without an answer', async () => {
    const s = await serve({ drop: true });
    // 'fetch failed' is how Node's fetch reports a broken connection. The ping is still logged, so
    // a drop can be told from a request that never came.
    await expect(s.ping('x')).rejects.toThrow(/fetch failed/);
    expect((await s.log('x')).pings).toHaveLength(1);
  });

  it.each([
    ['the whole server', { cors: false }, null],
    ['one session', {}, { cors: false }],
  ])('sends no CORS headers for %s when told', async (_name, options, spec) => {
    // Node's fetch does not enforce CORS, so the reply stays readable and its missing header can
    // be checked. c2 is the control: it keeps '*' when only c1 was changed, and gets none when the
    // whole server was.
    const s = await serve(options);
    if (spec) await s.admin('/admin/reply', { reply: {}, ...spec }, 'c1');
    const r = await s.ping('c1');
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    const other = await s.ping('c2');
    expect(other.headers.get('access-control-allow-origin')).toBe(spec ? '*' : null);
  });
});

describe('dev server load', () => {
  it('holds 2,000 mixed requests from 50 clients with 0 failures', async () => {
    const s = await serve();
    const t = String(Date.now());
    const sig = await eventSignature(APP_KEY, SIGNING_KEY, t);
    const gz = gzipSync(Buffer.from(eventBody('boom')));
    // Each kind gives the response with the status it should have, so the 404 of /nowhere counts
    // as a success.
    const kinds = [
      () => s.ping(`load-${Math.floor(Math.random() * 20)}`).then((r) => [r, 200]),
      () =>
        s
          .get(`/v3/event/?_v=3&a=${APP_KEY}&n=startio&e=i&t=${t}&_s=${sig}`, 'load-e')
          .then((r) => [r, 200]),
      () => s.envelope(gz, { 'content-encoding': 'gzip' }).then((r) => [r, 200]),
      () => s.get('/admin/log?session=load-e').then((r) => [r, 200]),
      () => s.get('/nowhere').then((r) => [r, 404]),
      () => s.admin('/admin/reply', { reply: { isEnabled: true } }, 'load-3').then((r) => [r, 200]),
    ];
    let next = 0;
    const failures = [];
    const worker = async () => {
      while (next < 2000) {
        // No await stands between the check and the increment, so the 50 workers sharing `next`
        // take each index from 0 to 1999 exactly once.
        const i = next++;
        try {
          const [r, want] = await kinds[i % kinds.length]();
          // Reading the body to its end frees the connection for the next request.
          await r.arrayBuffer();
          if (r.status !== want) failures.push(`${i}: ${r.status}`);
        } catch (e) {
          // Caught here so one failed request is listed with its index and the worker goes on;
          // otherwise Promise.all would reject at the first.
          failures.push(`${i}: ${e}`);
        }
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));
    expect(failures).toEqual([]);
    const events = (await s.log('load-e')).events;
    // Events are kind 1 of 6, sent for indexes 1, 7, ... 1999: ceil(1999 / 6) = 334. They share
    // one time stamp and signature, so repeats must be both kept and valid.
    expect(events.length).toBe(Math.ceil((2000 - 1) / 6));
    expect(events.every((e) => e.valid)).toBe(true);
  }, 30_000);
});
