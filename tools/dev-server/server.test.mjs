// @vitest-environment node
import { createEnvelope, serializeEnvelope } from '@sentry/core';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventSignature } from '../../src/services/stats/signature';
import { SESSION_HEADER, createDevServer } from './server.mjs';

const APP_KEY = '7c3e9a12-5b4f-4d8e-9a61-2f0c8b7d3e54';
const SIGNING_KEY = '48271593';
/**
 * Collects what the server prints during all tests, so assertions search it for a line instead of
 * relying on a position.
 */
const lines = [];
/**
 * One server serves the whole suite; tests stay apart because each uses its own session ids, and a
 * reused id would bring along earlier pings and replies.
 */
const dev = createDevServer({
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  print: (l) => lines.push(l),
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and listen resolves with the number actually bound,
  // so base is usable only after this hook.
  base = `http://127.0.0.1:${await dev.listen(0)}`;
});
afterAll(() => dev.close());

const get = (path, session) =>
  fetch(base + path, { headers: session ? { [SESSION_HEADER]: session } : {} });
/**
 * Admin calls name the session in the query, not the header, and the JSON content type is
 * required: without it the server answers 415.
 */
const admin = (path, body, session) =>
  fetch(`${base}${path}?session=${session}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const log = async (session) => (await fetch(`${base}/admin/log?session=${session}`)).json();
/**
 * The default query is built anew on each call, so _cb is current. Parameter order matters, since
 * the server compares it with _v, a, l, f, _cb.
 */
const ping = (session, query = `_v=3&a=${APP_KEY}&l=1&f=0&_cb=${Date.now()}`) =>
  get(`/v3/ping/?${query}`, session);

describe('dev server', () => {
  it('answers health and lets browsers on other ports call it, but not the admin endpoints', async () => {
    expect((await get('/health')).status).toBe(200);
    const preflight = await fetch(`${base}/v3/ping/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-headers': SESSION_HEADER,
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(SESSION_HEADER);
    expect((await fetch(`${base}/admin/reply`, { method: 'OPTIONS' })).status).toBe(403);
    // A string body without a content type is sent as text/plain, which is refused before the JSON
    // is parsed.
    const textPost = await fetch(`${base}/admin/reply`, { method: 'POST', body: '{"reply":{}}' });
    expect(textPost.status).toBe(415);
  });

  it('answers pings with the session reply and logs them with their problems', async () => {
    const first = await ping('s1');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(await first.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });

    await admin('/admin/reply', { reply: { isEnabled: false }, status: 500 }, 's1');
    // l=0 is accepted here because s1 already logged a launch ping; as the first ping of a session
    // it would add a third problem. The non-numeric _cb also skips the comparison with the
    // previous ping's _cb.
    const second = await ping('s1', `_v=3&a=wrong&l=0&f=1&_cb=x`);
    expect(second.status).toBe(500);
    expect(await second.json()).toEqual({ isEnabled: false });
    // Another session still gets the starting reply.
    expect(await (await ping('s2')).json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });

    const { pings } = await log('s1');
    expect(pings.map((p) => [p.l, p.f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    expect(pings[0].problems).toEqual([]);
    expect(pings[1].problems).toEqual(['a is not the app key', '_cb is not whole milliseconds']);
  });

  it('can answer a raw body without a content type', async () => {
    await admin('/admin/reply', { raw: 'not json', contentType: null }, 's3');
    const r = await ping('s3');
    expect(await r.text()).toBe('not json');
    // Null leaves the header out, whereas omitting contentType would give text/plain.
    expect(r.headers.get('content-type')).toBeNull();
    expect((await admin('/admin/reply', { raw: 5 }, 's3')).status).toBe(400);
  });

  it('checks event reports against the app signature', async () => {
    const t = String(Date.now());
    // One millisecond later is still 13 digits and within the clock tolerance, so reusing the
    // signature made for t leaves the signature as the only problem.
    const t2 = String(Number(t) + 1);
    const s = await eventSignature(APP_KEY, SIGNING_KEY, t);
    await get(`/v3/event/?_v=3&a=${APP_KEY}&n=startio&e=i&t=${t}&_s=${s}`, 'e1');
    await get(`/v3/event/?_v=3&a=${APP_KEY}&n=startio&e=i&t=${t2}&_s=${s}`, 'e1');
    // Swapping a and _v leaves the signed text unchanged, so the signature still matches and only
    // the order check fails.
    await get(`/v3/event/?a=${APP_KEY}&_v=3&n=startio&e=i&t=${t}&_s=${s}`, 'e1');
    const { events } = await log('e1');
    expect(events.map((e) => e.valid)).toEqual([true, false, false]);
    // The signed text and the value expected, never the key.
    const want = await eventSignature(APP_KEY, SIGNING_KEY, t2);
    expect(events[1].problems).toEqual([
      `bad signature: signed text "${APP_KEY}:${t2}:startio:i", expected _s=${want}, got "${s}"`,
    ]);
    expect(events[2].problems[0]).toMatch(/^parameters are/);
    expect(lines.some((l) => l.includes(`event n=startio e=i t=${t} valid`))).toBe(true);
    expect(lines.join('\n')).not.toContain(SIGNING_KEY);
  });

  it('prints the exception and tags of each error-report event, also gzipped', async () => {
    const event = {
      event_id: 'a'.repeat(32),
      exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
      tags: { appId: 'com.mistorchard.quellsong', activity: '/about' },
    };
    const body = serializeEnvelope(
      createEnvelope({ event_id: event.event_id }, [[{ type: 'event' }, event]]),
    );
    for (const [payload, encoding] of [
      [body, undefined],
      [gzipSync(Buffer.from(body)), 'gzip'],
    ]) {
      const r = await fetch(`${base}/api/5829147/envelope/?sentry_key=k`, {
        method: 'POST',
        headers: { [SESSION_HEADER]: 'x1', ...(encoding ? { 'content-encoding': encoding } : {}) },
        body: payload,
      });
      // An unreadable envelope is answered with 200 too, so the real check is the valid flag in
      // the log below.
      expect(r.status).toBe(200);
    }
    const { envelopes } = await log('x1');
    expect(envelopes).toHaveLength(2);
    // Index 1 is the gzipped request, which shows that it was inflated before parsing.
    expect(envelopes[1]).toMatchObject({
      projectId: '5829147',
      valid: true,
      items: [{ type: 'event', exception: ['TypeError: x is undefined'], tags: event.tags }],
    });
    expect(lines).toContain(`[errors] [x1]   tags ${JSON.stringify(event.tags)}`);
  });

  it('rejects a malformed query without falling over', async () => {
    // The last escape is cut short, so decoding throws and the request ends as a 400 before any
    // ping is logged.
    expect((await ping('m1', '_v=%E0%A4%A&a=1')).status).toBe(400);
    expect((await get('/health')).status).toBe(200);
  });
});
