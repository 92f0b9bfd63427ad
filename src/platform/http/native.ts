import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpGetOptions, HttpReply } from './definitions';
import { HttpBodyTooLargeError, HttpRedirectError, withDeadline } from './errors';

/** The part of Capacitor's HTTP plugin this client calls. */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return null;
}

/**
 * The plugin hands back raw bytes as Base64 for "arraybuffer", but a JSON reply already parsed
 * and an error status's body as plain text; all become bytes again so the caller decodes every
 * reply the same way. Telling Base64 from text by its alphabet cannot misread a JSON object:
 * its text always holds "{", which Base64 never does.
 */
function bodyBytes(data: unknown): { bytes: Uint8Array; parsedJson: boolean } {
  if (typeof data === 'string' && BASE64.test(data)) {
    const bin = atob(data);
    return { bytes: Uint8Array.from(bin, (c) => c.charCodeAt(0)), parsedJson: false };
  }
  if (typeof data === 'string') return { bytes: new TextEncoder().encode(data), parsedJson: false };
  if (data === undefined || data === null) return { bytes: new Uint8Array(), parsedJson: false };
  return { bytes: new TextEncoder().encode(JSON.stringify(data)), parsedJson: true };
}

/**
 * GET through the operating system's HTTP stack (Capacitor's HTTP plugin), so no CORS applies.
 * The native side reads the whole body; the cap is checked on what it returns.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin) {}

  get(url: string, options: HttpGetOptions): Promise<HttpReply> {
    return withDeadline(url, options.timeoutMs, options.signal, async () => {
      const reply = await this.plugin.get({
        url,
        responseType: 'arraybuffer',
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
        disableRedirects: true,
        shouldEncodeUrlParams: false,
      });
      const location = header(reply.headers, 'location');
      if ((reply.status >= 300 && reply.status < 400) || location !== null) {
        throw new HttpRedirectError(url, location);
      }
      if (reply.url && new URL(reply.url).origin !== new URL(url).origin) {
        throw new HttpRedirectError(url, reply.url);
      }
      const { bytes, parsedJson } = bodyBytes(reply.data);
      if (bytes.byteLength > options.maxBytes)
        throw new HttpBodyTooLargeError(url, options.maxBytes);
      const contentType = parsedJson
        ? 'application/json; charset=utf-8'
        : header(reply.headers, 'content-type');
      return { status: reply.status, contentType, body: bytes };
    });
  }
}
