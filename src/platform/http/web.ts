import type { HttpClient, HttpGetOptions, HttpReply } from './definitions';
import { HttpBodyTooLargeError, HttpRedirectError, withDeadline } from './errors';

/** Reads at most `maxBytes` of a body; cancels the stream past that. */
async function readCapped(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new HttpBodyTooLargeError(url, maxBytes);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new HttpBodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.byteLength;
  }
  return body;
}

/** `fetch` with a deadline, a body cap and redirects refused. */
export class FetchHttpClient implements HttpClient {
  constructor(
    // The global fetch must be called unbound from its window, hence the wrapper.
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get(url: string, options: HttpGetOptions): Promise<HttpReply> {
    return withDeadline(url, options.timeoutMs, options.signal, async (signal) => {
      const response = await this.fetchImpl(url, {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        signal,
      });
      if (
        response.type === 'opaqueredirect' ||
        (response.status >= 300 && response.status < 400 && response.headers.has('location'))
      ) {
        throw new HttpRedirectError(url, response.headers.get('location'));
      }
      // A service worker may answer with another URL's reply; only the origin asked counts.
      if (response.url && new URL(response.url).origin !== new URL(url).origin) {
        throw new HttpRedirectError(url, response.url);
      }
      const body = await readCapped(response, url, options.maxBytes);
      return {
        status: response.status,
        statusText: response.statusText,
        contentType: response.headers.get('content-type'),
        body,
      };
    });
  }
}
