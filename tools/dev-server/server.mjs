/**
 * The local statistics server and error-report sink used by `npm start` and the end-to-end tests.
 *
 * - GET  /health                        200 once listening
 * - GET  /v3/ping/                      logs the ping, answers the configured reply
 * - GET  /v3/event/                     verifies the signed impression report, logs it as valid or not
 * - POST /api/<projectId>/envelope/     decodes error-report envelopes, prints exception and tags
 * - POST /admin/reply  (JSON)           sets the ping reply: {"reply": <JSON>} or {"raw": "text"}, with
 *                                       optional "status", "delayMs" (answer late), "drop" (close the
 *                                       connection without an answer) and "cors": false
 * - POST /admin/reset  (JSON)           clears the log and restores the starting reply
 * - GET  /admin/log                     what arrived: pings, events (with validity), envelopes, and
 *                                       every rejected or unmatched request with its reason
 *
 * Requests carrying the header "x-stats-session" get their own reply and log, so parallel tests
 * do not see each other; admin calls name the session with "?session=". Sessions an admin call
 * created are kept; sessions that only a page's header named are few and the oldest go first, so
 * no page can push out the sessions of tests. Admin endpoints send no CORS headers and take only
 * JSON bodies, so web pages cannot drive them, and the Host header must name this machine, so a
 * rebound DNS name cannot read them either. Logs are capped by size, keeping the newest.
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
/** An envelope may not inflate past this (a small gzip body can stand for gigabytes). */
export const MAX_INFLATED_BODY = 20 << 20;
const MAX_ENTRIES = 500;
/** Sessions named only by a request header; those of admin calls do not count. */
const MAX_HEADER_SESSIONS = 200;
/** All logs together, measured as the JSON they are served as. */
export const DEFAULT_LOG_BYTES = 32 << 20;
/** Texts from envelopes are kept up to this length. */
const MAX_LOGGED_TEXT = 2000;
/** Time stamps further than this from the server's clock are flagged. */
const CLOCK_SLACK_MS = 10 * 60 * 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;

const decompressors = {
  gzip: promisify(gunzip),
  deflate: promisify(inflate),
  br: promisify(brotliDecompress),
};

/** Inflates a request body; a bad body is a 400, one past the cap a 413. */
async function inflateBody(encoding, body) {
  try {
    return await decompressors[encoding](body, { maxOutputLength: MAX_INFLATED_BODY });
  } catch (e) {
    if (e?.code === 'ERR_BUFFER_TOO_LARGE' || e instanceof RangeError)
      throw new HttpError(413, `the ${encoding} body inflates past ${MAX_INFLATED_BODY} bytes`);
    throw new HttpError(400, `the ${encoding} body cannot be inflated: ${e?.message ?? e}`);
  }
}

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

/** Problems of a time stamp: 13 decimal digits of milliseconds, near the server's clock. */
export function timeProblems(name, value, now = Date.now()) {
  if (!/^\d+$/.test(value ?? '')) return [`${name} is not whole milliseconds`];
  if (value.length !== 13) return [`${name} ${value} is not 13 digits of milliseconds`];
  const off = Number(value) - now;
  if (Math.abs(off) > CLOCK_SLACK_MS)
    return [`${name} ${value} is ${Math.round(off / 1000)} s off the server's clock`];
  return [];
}

/**
 * Problems of a ping's query; empty when it is well-formed. `previous` is the last ping of the
 * same session (undefined for its first): the first ping of a process is the only one with l=1,
 * and it cannot be a return from the background.
 */
export function pingProblems(pairs, appKey, previous, now = Date.now()) {
  const q = Object.fromEntries(pairs);
  const problems = checkOrder(pairs, ['_v', 'a', 'l', 'f', '_cb']);
  if (q._v !== '3') problems.push(`_v is ${JSON.stringify(q._v)}, expected "3"`);
  if (appKey && q.a !== appKey) problems.push('a is not the app key');
  for (const k of ['l', 'f']) if (q[k] !== '0' && q[k] !== '1') problems.push(`${k} is not 0 or 1`);
  problems.push(...timeProblems('_cb', q._cb, now));
  if (q.l === '1' && q.f === '1') problems.push('l=1 with f=1: a launch ping is never a resume');
  if (previous === undefined && q.l === '0')
    problems.push('l=0 on the first ping of this session: its launch ping was not seen');
  if (
    previous &&
    q._cb &&
    previous.cb &&
    /^\d+$/.test(q._cb) &&
    Number(q._cb) < Number(previous.cb)
  )
    problems.push(`_cb ${q._cb} is earlier than the previous ping's ${previous.cb}`);
  return problems;
}

/**
 * Problems of an event report; empty when it is valid (signature included). A bad signature
 * names the signed text and the expected value, never the key.
 */
export function eventProblems(pairs, appKey, signingKey, now = Date.now()) {
  const q = Object.fromEntries(pairs);
  const problems = checkOrder(pairs, ['_v', 'a', 'n', 'e', 't', '_s']);
  if (q._v !== '3') problems.push(`_v is ${JSON.stringify(q._v)}, expected "3"`);
  if (appKey && q.a !== appKey) problems.push('a is not the app key');
  if (q.n !== 'startio') problems.push(`n is ${JSON.stringify(q.n)}, expected "startio"`);
  if (q.e !== 'i') problems.push(`e is ${JSON.stringify(q.e)}, expected "i"`);
  problems.push(...timeProblems('t', q.t, now));
  if (!signingKey) {
    problems.push('no signing key configured: the signature cannot be checked');
  } else if (typeof q._s !== 'string') {
    problems.push('no _s');
  } else {
    const expected = expectedSignature(q.a ?? '', signingKey, q.t ?? '', q.n, q.e);
    const want = Buffer.from(expected);
    const got = Buffer.from(q._s);
    if (want.length !== got.length || !timingSafeEqual(want, got)) {
      const signed = `${q.a ?? ''}:${q.t ?? ''}:${q.n}:${q.e}`;
      problems.push(
        `bad signature: signed text ${JSON.stringify(signed)}, expected _s=${expected}, got ${JSON.stringify(q._s)}`,
      );
    }
  }
  return problems;
}

const clip = (v) =>
  typeof v === 'string' && v.length > MAX_LOGGED_TEXT
    ? `${v.slice(0, MAX_LOGGED_TEXT)}… (${v.length} characters)`
    : v;

/** A copy of tags with long keys and values cut, so no envelope can fill the log. */
function clipTags(tags) {
  if (typeof tags !== 'object' || tags === null) return {};
  const out = {};
  for (const [k, v] of Object.entries(tags).slice(0, 50)) out[clip(k)] = clip(v);
  return out;
}

/** The exception lines, tags and message of each event item of an envelope. */
export function describeEnvelope(body) {
  const [headers, items] = parseEnvelope(body);
  return {
    eventId: clip(headers?.event_id ?? null),
    items: items.slice(0, 20).map(([itemHeaders, payload]) => {
      const type = itemHeaders?.type ?? 'unknown';
      if (type !== 'event' || typeof payload !== 'object' || payload === null) return { type };
      const values = payload.exception?.values ?? [];
      return {
        type,
        eventId: payload.event_id ?? null,
        exception: values.slice(0, 20).map((v) => clip(`${v.type ?? 'Error'}: ${v.value ?? ''}`)),
        message: clip(
          typeof payload.message === 'string'
            ? payload.message
            : (payload.message?.formatted ?? null),
        ),
        tags: clipTags(payload.tags),
        release: clip(payload.release ?? null),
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
        reject(new HttpError(413, `the body is larger than ${limit} bytes`));
        req.removeAllListeners('data');
        req.resume();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Loopback names, IP literals (no DNS behind them) and the names given: a page on a DNS name
 * that was rebound to this machine carries its own name and is refused.
 */
export function hostAllowed(hostHeader, extraNames = []) {
  if (typeof hostHeader !== 'string' || hostHeader === '') return false;
  let name;
  try {
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(name) || name.startsWith('[')) return true;
  return extraNames.map((n) => n.toLowerCase()).includes(name);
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

/**
 * The logs of all sessions under one byte budget: every entry is counted as the JSON it is served
 * as, and the oldest entries go first. One list keeps at most MAX_ENTRIES.
 */
function createLogBudget(maxBytes) {
  const order = []; // [list, entry] in arrival order
  let head = 0;
  let bytes = 0;
  const sizes = new WeakMap();
  const remove = (entry) => {
    if (!sizes.has(entry)) return;
    bytes -= sizes.get(entry);
    sizes.delete(entry);
  };
  return {
    push(list, entry) {
      const size = Buffer.byteLength(JSON.stringify(entry)) + 1;
      list.push(entry);
      order.push([list, entry]);
      sizes.set(entry, size);
      bytes += size;
      if (list.length > MAX_ENTRIES) remove(list.shift());
      while (bytes > maxBytes && head < order.length) {
        const [oldList, old] = order[head];
        order[head++] = undefined;
        if (sizes.has(old)) {
          oldList.splice(oldList.indexOf(old), 1);
          remove(old);
        }
      }
      if (head > 4096 && head * 2 > order.length) {
        order.splice(0, head);
        head = 0;
      }
    },
    /** Entries of lists that were thrown away (a reset or an evicted session) no longer count. */
    forget(lists) {
      for (const list of lists) for (const entry of list) remove(entry);
    },
    get bytes() {
      return bytes;
    },
  };
}

/**
 * @param {{ appKey?: string, signingKey?: string, reply?: unknown, status?: number,
 *           cors?: boolean, delayMs?: number, drop?: boolean, allowedHosts?: string[],
 *           logBytes?: number, print?: (line: string) => void }} options
 */
export function createDevServer(options = {}) {
  const appKey = options.appKey ?? '';
  const signingKey = options.signingKey ?? '';
  const print = options.print ?? ((line) => console.log(line));
  const serverCors = options.cors ?? true;
  const allowedHosts = options.allowedHosts ?? [];
  const startReply = () => ({
    body: JSON.stringify(options.reply ?? DEFAULT_REPLY),
    status: options.status ?? 200,
    contentType: 'application/json; charset=utf-8',
    delayMs: options.delayMs ?? 0,
    drop: options.drop ?? false,
    cors: serverCors,
  });
  const budget = createLogBudget(options.logBytes ?? DEFAULT_LOG_BYTES);
  const sessions = new Map();
  const freshSession = (pinned) => ({
    pinned,
    reply: startReply(),
    pings: [],
    events: [],
    envelopes: [],
    rejected: [],
  });
  const lists = (s) => [s.pings, s.events, s.envelopes, s.rejected];
  sessions.set('', freshSession(true));

  /** An admin call pins its session; one named only by a request header may be evicted. */
  const session = (id, { pin = false } = {}) => {
    let s = sessions.get(id);
    if (!s) {
      s = freshSession(pin);
      sessions.set(id, s);
      let unpinned = 0;
      for (const other of sessions.values()) if (!other.pinned) unpinned++;
      if (unpinned > MAX_HEADER_SESSIONS) {
        for (const [otherId, other] of sessions) {
          if (other.pinned || other === s) continue;
          budget.forget(lists(other));
          sessions.delete(otherId);
          break;
        }
      }
    }
    if (pin) s.pinned = true;
    return s;
  };
  const label = (id) => (id ? ` [${id}]` : '');
  const corsFor = (req, s) => (s.reply.cors && serverCors ? cors(req) : {});

  /** Every refused or unmatched request ends up in the console and in /admin/log. */
  function reject(req, status, reason) {
    const id = String(req.headers[SESSION_HEADER] ?? '');
    const s = sessions.get(id) ?? sessions.get('');
    const target = `${req.method} ${String(req.url ?? '').slice(0, 300)}`;
    budget.push(s.rejected, { at: Date.now(), status, request: target, reason: clip(reason) });
    print(`[dev-server]${label(sessions.has(id) ? id : '')} ${status} ${target}: ${reason}`);
  }

  async function handle(req, res) {
    if (!hostAllowed(req.headers.host, allowedHosts)) {
      throw new HttpError(
        403,
        `Host ${JSON.stringify(req.headers.host ?? '')} is not this machine (a rebound DNS name?)`,
      );
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const rawQuery = (req.url ?? '').includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const isAdmin = path.startsWith('/admin/');
    const headerSession = String(req.headers[SESSION_HEADER] ?? '');

    if (req.method === 'OPTIONS') {
      if (isAdmin) throw new HttpError(403, 'admin endpoints are not for browsers');
      return send(res, 204, '', serverCors ? cors(req) : {});
    }
    if (path === '/health' && req.method === 'GET')
      return send(res, 200, 'ok\n', serverCors ? cors(req) : {});

    if (path === '/v3/ping/' && req.method === 'GET') {
      const s = session(headerSession);
      const pairs = queryPairs(rawQuery);
      const q = Object.fromEntries(pairs);
      const problems = pingProblems(pairs, appKey, s.pings.at(-1));
      budget.push(s.pings, {
        at: Date.now(),
        l: q.l ?? null,
        f: q.f ?? null,
        cb: q._cb ?? null,
        query: pairs,
        problems,
      });
      const { reply } = s;
      const how = reply.drop
        ? 'connection dropped'
        : `${reply.delayMs ? `after ${reply.delayMs} ms ` : ''}${reply.status} ${reply.body}`;
      print(
        `[stats]${label(headerSession)} ping l=${q.l} f=${q.f}${problems.length ? ` PROBLEMS: ${problems.join('; ')}` : ''} -> ${how}`,
      );
      if (reply.delayMs) {
        // A client that gives up ends the wait; no timer outlives its connection.
        const open = await new Promise((resolve) => {
          const timer = setTimeout(() => resolve(true), reply.delayMs);
          res.once('close', () => {
            clearTimeout(timer);
            resolve(false);
          });
        });
        if (!open) return;
      }
      if (reply.drop) return req.socket.destroy();
      res.writeHead(reply.status, {
        ...(reply.contentType ? { 'content-type': reply.contentType } : {}),
        'cache-control': 'no-store',
        ...corsFor(req, s),
      });
      return res.end(reply.body);
    }

    if (path === '/v3/event/' && req.method === 'GET') {
      const s = session(headerSession);
      const pairs = queryPairs(rawQuery);
      const q = Object.fromEntries(pairs);
      const problems = eventProblems(pairs, appKey, signingKey);
      const valid = problems.length === 0;
      budget.push(s.events, {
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
      return send(res, 200, { ok: true }, corsFor(req, s));
    }

    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (envelope && req.method === 'POST') {
      let body = await readBody(req, MAX_ENVELOPE_BODY);
      const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
      if (decompressors[encoding]) body = await inflateBody(encoding, body);
      else if (encoding !== '' && encoding !== 'identity')
        throw new HttpError(415, `unknown content-encoding ${JSON.stringify(encoding)}`);
      const s = session(headerSession);
      let entry;
      try {
        entry = { at: Date.now(), projectId: envelope[1], valid: true, ...describeEnvelope(body) };
      } catch (e) {
        entry = {
          at: Date.now(),
          projectId: envelope[1],
          valid: false,
          error: clip(String(e)),
          items: [],
        };
      }
      budget.push(s.envelopes, entry);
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
      return send(res, 200, { id: entry.eventId ?? null }, corsFor(req, s));
    }

    if (isAdmin) {
      const id = url.searchParams.get('session') ?? '';
      if (path === '/admin/log' && req.method === 'GET') {
        // Reading creates nothing.
        const s = sessions.get(id) ?? freshSession(false);
        return send(res, 200, {
          session: id,
          reply: s.reply,
          pings: s.pings,
          events: s.events,
          envelopes: s.envelopes,
          rejected: s.rejected,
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
        const s = session(id, { pin: true });
        if (path === '/admin/reset') {
          budget.forget(lists(s));
          sessions.set(id, freshSession(true));
          print(`[admin]${label(id)} reset`);
          return send(res, 200, { ok: true });
        }
        s.reply = { ...parseReplySpec(spec), cors: spec.cors ?? serverCors };
        print(`[admin]${label(id)} ping reply is now ${s.reply.status} ${s.reply.body}`);
        return send(res, 200, { ok: true, reply: s.reply });
      }
    }
    throw new HttpError(404, `nothing answers ${req.method} ${path}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) print(`[dev-server] ${req.method} ${req.url}: ${e?.stack ?? e}`);
      else reject(req, status, e.message);
      if (res.headersSent) return res.end();
      // A body that was refused part-way is not read on; the connection goes with the answer.
      send(res, status, `${e.message ?? e}\n`, req.complete ? {} : { connection: 'close' });
    });
  });

  return {
    server,
    /** Bytes the logs take now (for tests and the admin page). */
    get logBytes() {
      return budget.bytes;
    },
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
  const delayMs = spec.delayMs ?? 0;
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    throw new HttpError(400, `"delayMs" must be 0..${MAX_DELAY_MS}`);
  const drop = spec.drop ?? false;
  if (typeof drop !== 'boolean') throw new HttpError(400, '"drop" must be true or false');
  if (spec.cors !== undefined && typeof spec.cors !== 'boolean')
    throw new HttpError(400, '"cors" must be true or false');
  const modes = { delayMs, drop };
  if ('raw' in spec) {
    if (typeof spec.raw !== 'string') throw new HttpError(400, '"raw" must be a text');
    const contentType =
      spec.contentType === undefined ? 'text/plain; charset=utf-8' : spec.contentType;
    if (contentType !== null && typeof contentType !== 'string')
      throw new HttpError(400, '"contentType" must be a text or null');
    return { body: spec.raw, status, contentType, ...modes };
  }
  if (!('reply' in spec))
    throw new HttpError(400, 'expected {"reply": <JSON>} or {"raw": "<text>"}');
  return {
    body: JSON.stringify(spec.reply),
    status,
    contentType: 'application/json; charset=utf-8',
    ...modes,
  };
}
