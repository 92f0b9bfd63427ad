/**
 * The local statistics server and error-report sink used by `npm start` and the end-to-end tests.
 *
 * - GET  /health                        200 once listening
 * - GET  /v3/ping/                      logs the ping, answers the configured reply
 * - GET  /v3/event/                     verifies the signed impression report, logs it as valid or not
 * - POST /api/<projectId>/envelope/     decodes error-report envelopes, prints exception and tags
 * - POST /admin/reply  (JSON)           sets the ping reply: {"reply": <JSON>} or {"raw": "text"}, "status"
 * - POST /admin/reset  (JSON)           clears the log and restores the starting reply
 * - GET  /admin/log                     what arrived: pings, events (with validity), envelopes
 *
 * Requests carrying the header "x-stats-session" get their own reply and log, so parallel tests
 * do not see each other; admin calls name the session with "?session=". Admin endpoints send no
 * CORS headers and take only JSON bodies, so web pages cannot drive them.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';
import { parseEnvelope } from '@sentry/core';

export const SESSION_HEADER = 'x-stats-session';
export const DEFAULT_REPLY = Object.freeze({ isEnabled: true, interstitialDelay: 120000 });

const MAX_ADMIN_BODY = 1 << 20;
const MAX_ENVELOPE_BODY = 20 << 20;
const MAX_ENTRIES = 500;
const MAX_SESSIONS = 200;

const decompressors = {
  gzip: promisify(gunzip),
  deflate: promisify(inflate),
  br: promisify(brotliDecompress),
};

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Query pairs in the order sent, decoded as query components ("+" is a space). */
export function queryPairs(rawQuery) {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const [k, v] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    const dec = (s) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        throw new HttpError(400, `malformed query component: ${s}`);
      }
    };
    return [dec(k), dec(v)];
  });
}

/** The "_s" an app must send for this app key and t. */
export function expectedSignature(appKey, signingKey, t, network = 'startio', event = 'i') {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

function checkOrder(pairs, names) {
  const got = pairs.map(([k]) => k);
  return got.join(',') === names.join(',')
    ? []
    : [`parameters are ${JSON.stringify(got)}, expected ${JSON.stringify(names)}`];
}

/** Problems of a ping's query; empty when it is well-formed. */
export function pingProblems(pairs, appKey) {
  const q = Object.fromEntries(pairs);
  const problems = checkOrder(pairs, ['_v', 'a', 'l', 'f', '_cb']);
  if (q._v !== '3') problems.push(`_v is ${JSON.stringify(q._v)}, expected "3"`);
  if (appKey && q.a !== appKey) problems.push('a is not the app key');
  for (const k of ['l', 'f']) if (q[k] !== '0' && q[k] !== '1') problems.push(`${k} is not 0 or 1`);
  if (!/^\d+$/.test(q._cb ?? '')) problems.push('_cb is not whole milliseconds');
  return problems;
}

/** Problems of an event report; empty when it is valid (signature included). */
export function eventProblems(pairs, appKey, signingKey) {
  const q = Object.fromEntries(pairs);
  const problems = checkOrder(pairs, ['_v', 'a', 'n', 'e', 't', '_s']);
  if (q._v !== '3') problems.push(`_v is ${JSON.stringify(q._v)}, expected "3"`);
  if (appKey && q.a !== appKey) problems.push('a is not the app key');
  if (q.n !== 'startio') problems.push(`n is ${JSON.stringify(q.n)}, expected "startio"`);
  if (q.e !== 'i') problems.push(`e is ${JSON.stringify(q.e)}, expected "i"`);
  if (!/^\d+$/.test(q.t ?? '')) problems.push('t is not whole milliseconds');
  if (!signingKey) {
    problems.push('no signing key configured: the signature cannot be checked');
  } else if (typeof q._s !== 'string') {
    problems.push('no _s');
  } else {
    const want = Buffer.from(expectedSignature(q.a ?? '', signingKey, q.t ?? '', q.n, q.e));
    const got = Buffer.from(q._s);
    if (want.length !== got.length || !timingSafeEqual(want, got)) problems.push('bad signature');
  }
  return problems;
}

/** The exception lines, tags and message of each event item of an envelope. */
export function describeEnvelope(body) {
  const [headers, items] = parseEnvelope(body);
  return {
    eventId: headers?.event_id ?? null,
    items: items.map(([itemHeaders, payload]) => {
      const type = itemHeaders?.type ?? 'unknown';
      if (type !== 'event' || typeof payload !== 'object' || payload === null) return { type };
      const values = payload.exception?.values ?? [];
      return {
        type,
        eventId: payload.event_id ?? null,
        exception: values.map((v) => `${v.type ?? 'Error'}: ${v.value ?? ''}`),
        message:
          typeof payload.message === 'string'
            ? payload.message
            : (payload.message?.formatted ?? null),
        tags: payload.tags ?? {},
        release: payload.release ?? null,
      };
    }),
  };
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function cors(req) {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  };
}

function send(res, status, body, headers = {}) {
  const isText = typeof body === 'string';
  res.writeHead(status, {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(isText ? body : JSON.stringify(body));
}

const push = (list, entry) => {
  list.push(entry);
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
};

/**
 * @param {{ appKey?: string, signingKey?: string, reply?: unknown, status?: number,
 *           print?: (line: string) => void }} options
 */
export function createDevServer(options = {}) {
  const appKey = options.appKey ?? '';
  const signingKey = options.signingKey ?? '';
  const print = options.print ?? ((line) => console.log(line));
  const startReply = () => ({
    body: JSON.stringify(options.reply ?? DEFAULT_REPLY),
    status: options.status ?? 200,
    contentType: 'application/json; charset=utf-8',
  });
  const sessions = new Map();

  const session = (id) => {
    let s = sessions.get(id);
    if (!s) {
      s = { reply: startReply(), pings: [], events: [], envelopes: [] };
      sessions.set(id, s);
      if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value);
    }
    return s;
  };
  const label = (id) => (id ? ` [${id}]` : '');

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const rawQuery = (req.url ?? '').includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const isAdmin = path.startsWith('/admin/');
    const headerSession = String(req.headers[SESSION_HEADER] ?? '');

    if (req.method === 'OPTIONS') {
      if (isAdmin) return send(res, 403, 'admin endpoints are not for browsers\n');
      return send(res, 204, '', cors(req));
    }
    if (path === '/health' && req.method === 'GET') return send(res, 200, 'ok\n', cors(req));

    if (path === '/v3/ping/' && req.method === 'GET') {
      const s = session(headerSession);
      const pairs = queryPairs(rawQuery);
      const q = Object.fromEntries(pairs);
      const problems = pingProblems(pairs, appKey);
      push(s.pings, {
        at: Date.now(),
        l: q.l ?? null,
        f: q.f ?? null,
        cb: q._cb ?? null,
        query: pairs,
        problems,
      });
      print(
        `[stats]${label(headerSession)} ping l=${q.l} f=${q.f}${problems.length ? ` PROBLEMS: ${problems.join('; ')}` : ''} -> ${s.reply.status} ${s.reply.body}`,
      );
      res.writeHead(s.reply.status, {
        ...(s.reply.contentType ? { 'content-type': s.reply.contentType } : {}),
        'cache-control': 'no-store',
        ...cors(req),
      });
      return res.end(s.reply.body);
    }

    if (path === '/v3/event/' && req.method === 'GET') {
      const s = session(headerSession);
      const pairs = queryPairs(rawQuery);
      const q = Object.fromEntries(pairs);
      const problems = eventProblems(pairs, appKey, signingKey);
      const valid = problems.length === 0;
      push(s.events, {
        at: Date.now(),
        n: q.n ?? null,
        e: q.e ?? null,
        t: q.t ?? null,
        valid,
        problems,
        query: pairs,
      });
      print(
        `[stats]${label(headerSession)} event n=${q.n} e=${q.e} t=${q.t} ${valid ? 'valid' : `INVALID: ${problems.join('; ')}`}`,
      );
      return send(res, 200, { ok: true }, cors(req));
    }

    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (envelope && req.method === 'POST') {
      const s = session(headerSession);
      let body = await readBody(req, MAX_ENVELOPE_BODY);
      const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
      if (decompressors[encoding]) body = await decompressors[encoding](body);
      let entry;
      try {
        entry = { at: Date.now(), projectId: envelope[1], valid: true, ...describeEnvelope(body) };
      } catch (e) {
        entry = {
          at: Date.now(),
          projectId: envelope[1],
          valid: false,
          error: String(e),
          items: [],
        };
      }
      push(s.envelopes, entry);
      if (!entry.valid)
        print(
          `[errors]${label(headerSession)} project ${entry.projectId}: unreadable envelope (${entry.error})`,
        );
      for (const item of entry.items) {
        if (item.type !== 'event') {
          print(`[errors]${label(headerSession)} project ${entry.projectId}: ${item.type}`);
          continue;
        }
        const what = item.exception.length
          ? item.exception.join(' <- ')
          : (item.message ?? '(no exception)');
        print(
          `[errors]${label(headerSession)} project ${entry.projectId} event ${item.eventId}: ${what}`,
        );
        print(`[errors]${label(headerSession)}   tags ${JSON.stringify(item.tags)}`);
      }
      return send(res, 200, { id: entry.eventId ?? null }, cors(req));
    }

    if (isAdmin) {
      const id = url.searchParams.get('session') ?? '';
      if (path === '/admin/log' && req.method === 'GET') {
        const s = session(id);
        return send(res, 200, {
          session: id,
          reply: s.reply,
          pings: s.pings,
          events: s.events,
          envelopes: s.envelopes,
        });
      }
      if (req.method === 'POST' && (path === '/admin/reply' || path === '/admin/reset')) {
        if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
          throw new HttpError(
            415,
            'admin requests take a JSON body (content-type: application/json)',
          );
        }
        const raw = (await readBody(req, MAX_ADMIN_BODY)).toString('utf8');
        let spec;
        try {
          spec = raw.trim() === '' ? {} : JSON.parse(raw);
        } catch {
          throw new HttpError(400, 'the body is not JSON');
        }
        const s = session(id);
        if (path === '/admin/reset') {
          sessions.set(id, { reply: startReply(), pings: [], events: [], envelopes: [] });
          print(`[admin]${label(id)} reset`);
          return send(res, 200, { ok: true });
        }
        s.reply = parseReplySpec(spec);
        print(`[admin]${label(id)} ping reply is now ${s.reply.status} ${s.reply.body}`);
        return send(res, 200, { ok: true, reply: s.reply });
      }
    }
    return send(res, 404, 'not found\n', cors(req));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) print(`[dev-server] ${req.method} ${req.url}: ${e?.stack ?? e}`);
      if (!res.headersSent) send(res, status, `${e.message ?? e}\n`);
      else res.end();
    });
  });

  return {
    server,
    /** Resolves with the port once listening. */
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve(server.address().port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

/** {"reply": <JSON>} or {"raw": "text", "contentType"?: text | null}, both with an optional "status". */
function parseReplySpec(spec) {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) {
    throw new HttpError(400, 'expected {"reply": <JSON>} or {"raw": "<text>"}');
  }
  const status = spec.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new HttpError(400, 'status must be 200..599');
  if ('raw' in spec) {
    if (typeof spec.raw !== 'string') throw new HttpError(400, '"raw" must be a text');
    const contentType =
      spec.contentType === undefined ? 'text/plain; charset=utf-8' : spec.contentType;
    if (contentType !== null && typeof contentType !== 'string')
      throw new HttpError(400, '"contentType" must be a text or null');
    return { body: spec.raw, status, contentType };
  }
  if (!('reply' in spec))
    throw new HttpError(400, 'expected {"reply": <JSON>} or {"raw": "<text>"}');
  return {
    body: JSON.stringify(spec.reply),
    status,
    contentType: 'application/json; charset=utf-8',
  };
}
