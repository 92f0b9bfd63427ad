/**
 * HTTP: `httpClientFor(platform)` makes the platform's client (`fetch` in the browser, the
 * operating system's HTTP stack on Android and iOS, whose plugin loads with the first request);
 * the app's one is in its platform record.
 * - `HttpClient`, `HttpGetOptions`, `HttpReply`: the interface.
 * - `FetchHttpClient`, `NativeHttpClient`: the implementations.
 * - `HttpTimeoutError`, `HttpBodyTooLargeError`, `HttpRedirectError`: how a request fails.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { HttpClient } from './definitions';
import { NativeHttpClient, type NativeHttpPlugin } from './native';
import { FetchHttpClient } from './web';

export type { HttpClient, HttpGetOptions, HttpReply } from './definitions';
export { HttpTimeoutError, HttpBodyTooLargeError, HttpRedirectError } from './errors';
export { FetchHttpClient } from './web';
export { NativeHttpClient, type NativeHttpPlugin } from './native';

export function httpClientFor(platform: PlatformName): HttpClient {
  return platform === 'web'
    ? new FetchHttpClient()
    : new NativeHttpClient(
        // The native runtime loads with the first request, so the browser build never loads it.
        deferred<NativeHttpPlugin>(() =>
          import('@capacitor/core').then((m) => ({ service: m.CapacitorHttp })),
        ),
      );
}
