/*
 * Checks how NativeHttpClient calls the plugin and what it makes of each kind of reply, with a
 * fake that records the options it is given. No request leaves the process.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from './errors';
import { NativeHttpClient } from './native';

/**
 * The escaped slash and the empty-looking path end would show any re-encoding or normalising of
 * the URL.
 */
const URL_ = 'https://stats.example.test/v3/ping/?_v=3&a=k%2Fk';
const opts = { timeoutMs: 50, maxBytes: 16 };

/**
 * An object is laid over a default 200 reply, so a case names just the fields it is about; a
 * function takes over the whole answer, including whether it ever comes.
 */
function client(reply: Partial<HttpResponse> | (() => Promise<HttpResponse>)) {
  const calls: HttpOptions[] = [];
  const plugin = {
    get(o: HttpOptions) {
      calls.push(o);
      return typeof reply === 'function'
        ? reply()
        : Promise.resolve({ status: 200, headers: {}, url: URL_, data: '', ...reply });
    },
  };
  return { http: new NativeHttpClient(plugin), calls };
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('NativeHttpClient with the plugin faked', () => {
  it('asks for raw bytes, no redirects, the time-out, and the URL unchanged', async () => {
    const { http, calls } = client({ data: btoa('{}') });
    await http.get(URL_, opts);
    expect(calls).toEqual([
      expect.objectContaining({
        url: URL_,
        responseType: 'arraybuffer',
        disableRedirects: true,
        shouldEncodeUrlParams: false,
        connectTimeout: 50,
        readTimeout: 50,
      }),
    ]);
  });

  // The space and "!" in 'not base64!' and the braces in the error body lie outside the Base64
  // alphabet, so both are taken as text. An object is serialised again and gets a fixed JSON
  // content type, since its original text is gone.
  it.each([
    [
      'Base64 bytes',
      { data: btoa('{"a":1}'), headers: { 'Content-Type': 'text/plain' } },
      '{"a":1}',
      'text/plain',
    ],
    [
      'a JSON reply the plugin parsed',
      { data: { a: 1 } },
      '{"a":1}',
      'application/json; charset=utf-8',
    ],
    ['plain text', { data: 'not base64!' }, 'not base64!', null],
    [
      'the text body of an error status',
      { status: 500, data: '{"a":false}', headers: { 'content-type': 'text/plain' } },
      '{"a":false}',
      'text/plain',
    ],
    ['no body', { data: null }, '', null],
  ])('turns %s into bytes', async (_name, reply, body, contentType) => {
    const got = await client(reply).http.get(URL_, opts);
    expect(text(got.body)).toBe(body);
    expect(got.contentType).toBe(contentType);
  });

  // The second case keeps the default status 200, so the differing origin alone must fail it. In
  // the third, 17 decoded bytes exceed the cap of 16; the cap counts decoded bytes, not Base64
  // characters.
  it.each([
    [
      'a redirect status',
      { status: 302, headers: { Location: 'https://evil.test/' } },
      HttpRedirectError,
    ],
    ['a final URL on another origin', { url: 'https://evil.test/v3/ping/' }, HttpRedirectError],
    ['a body over the cap', { data: btoa('x'.repeat(17)) }, HttpBodyTooLargeError],
  ])('fails on %s', async (_name, reply, error) => {
    await expect(client(reply).http.get(URL_, opts)).rejects.toBeInstanceOf(error);
  });

  it('fails after the time-out when the plugin never answers', async () => {
    // The plugin is given no abort signal, so only the race in `withDeadline` can end this
    // request.
    const { http } = client(() => new Promise(() => {}));
    await expect(http.get(URL_, opts)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
