/** What a GET may do before it counts as failed. */
export interface HttpGetOptions {
  /** The whole request, body included, is aborted after this many milliseconds. */
  readonly timeoutMs: number;
  /** A body longer than this many bytes fails the request (it is not read further). */
  readonly maxBytes: number;
  /** Aborts the request early; the promise then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  /** The reason phrase ("Not Found"); absent or empty where the server or platform gives none. */
  readonly statusText?: string;
  /** The Content-Type header, null when the reply has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * A small HTTP client: GET only, no cookies or credentials, no redirects (a redirect fails the
 * request, so a reply always comes from the origin asked). The browser uses `fetch`; Android and
 * iOS send the request natively, so the reply does not depend on the server's CORS headers.
 */
export interface HttpClient {
  /** Rejects with a named error on time-out, oversize body, redirect or network failure. */
  get(url: string, options: HttpGetOptions): Promise<HttpReply>;
}
