// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from './errors';
import { FetchHttpClient } from './web';

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/ok': (_, res) => {
    // An error status with a body, to show that the client returns it as a reply and does not
    // reject.
    res.writeHead(503, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"isEnabled":false}');
  },
  '/hang': () => {},
  '/slow-body': (_, res) => {
    res.writeHead(200);
    // Sends the headers and one byte but never ends, so `fetch` resolves and the deadline has to
    // strike while the body is being read.
    res.write('{');
  },
  '/big': (_, res) => {
    res.writeHead(200);
    // 65,537 bytes against the cap of 65,536.
    res.end(Buffer.alloc(64 * 1024 + 1, 0x20));
  },
  '/endless': (_, res) => {
    res.writeHead(200);
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    const pump = () => {
      // `write` returns false once the buffer is full, which ends the loop until "drain" starts it
      // again; without that pause the server would fill memory and block the event loop.
      while (res.write(chunk));
    };
    res.on('drain', pump);
    pump();
  },
  '/exact': (_, res) => {
    res.writeHead(200);
    res.end(Buffer.alloc(64 * 1024, 0x20));
  },
};

/**
 * Filled in by `beforeAll`, after the `it.each` tables have been evaluated, so the tables hold
 * paths and each test adds the base itself.
 */
let base = '';
let other = '';
const servers = [createServer(), createServer()];

beforeAll(async () => {
  servers[0].on('request', (req, res) => {
    // The query is dropped so that "/ok?x=1" finds its route.
    const path = req.url!.split('?')[0];
    if (path === '/redirect-away') {
      res.writeHead(302, { location: `${other}/ok` });
      return res.end();
    }
    if (path === '/redirect-here') {
      res.writeHead(301, { location: '/ok' });
      return res.end();
    }
    (routes[path] ?? ((_, r) => r.writeHead(404).end()))(req, res);
  });
  servers[1].on('request', routes['/ok']);
  // Port 0 lets the system choose free ports. Two ports on one host are two origins, which the
  // redirect cases need.
  const ports = await Promise.all(
    servers.map(
      (s) =>
        new Promise<number>((r) =>
          s.listen(0, '127.0.0.1', () => r((s.address() as AddressInfo).port)),
        ),
    ),
  );
  base = `http://127.0.0.1:${ports[0]}`;
  other = `http://127.0.0.1:${ports[1]}`;
});
afterAll(() => {
  for (const s of servers) {
    // The hanging and unfinished replies may still hold sockets, and `close` alone waits for open
    // connections to end.
    s.closeAllConnections();
    s.close();
  }
});

const client = new FetchHttpClient();
const opts = { timeoutMs: 300, maxBytes: 64 * 1024 };

describe('FetchHttpClient against a real server', () => {
  it('returns status, reason, content type and bytes of any status', async () => {
    const reply = await client.get(`${base}/ok?x=1`, opts);
    expect(reply.status).toBe(503);
    expect(reply.statusText).toBe('Service Unavailable');
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(reply.body)).toBe('{"isEnabled":false}');
  });

  it('reads a body of exactly the cap', async () => {
    // The cap is inclusive: 65,536 bytes pass, and the "/big" route shows that one more fails.
    expect((await client.get(`${base}/exact`, opts)).body.byteLength).toBe(64 * 1024);
  });

  it.each([
    ['a server that never answers', '/hang', HttpTimeoutError],
    ['a body that never ends', '/slow-body', HttpTimeoutError],
    ['a body one byte over the cap', '/big', HttpBodyTooLargeError],
    ['an endless body', '/endless', HttpBodyTooLargeError],
    ['a redirect to another origin', '/redirect-away', HttpRedirectError],
    ['a redirect on the same origin', '/redirect-here', HttpRedirectError],
  ])('fails on %s', async (_name, path, error) => {
    // The same-origin redirect is refused too, so the client does not follow "/redirect-here" to
    // the "/ok" route.
    await expect(client.get(`${base}${path}`, opts)).rejects.toBeInstanceOf(error);
  });

  // The time-out is raised to a minute so that it cannot be what ends the request; the message
  // 'gone' shows that the caller's own reason comes through.
  it('stops when its caller aborts', async () => {
    const controller = new AbortController();
    const pending = client.get(`${base}/hang`, {
      ...opts,
      timeoutMs: 60_000,
      signal: controller.signal,
    });
    controller.abort(new Error('gone'));
    await expect(pending).rejects.toThrow('gone');
  });
});
