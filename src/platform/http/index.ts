/**
 * HTTP: `httpClientFor(platform)` makes the platform's client (`fetch` in the browser, the
 * operating system's HTTP stack on Android and iOS); the app's one is in its platform record.
 * - `HttpClient`, `HttpGetOptions`, `HttpReply`: the interface.
 * - `FetchHttpClient`, `NativeHttpClient`: the implementations.
 * - `HttpTimeoutError`, `HttpBodyTooLargeError`, `HttpRedirectError`: how a request fails.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { PlatformName } from '../device';
import type { HttpClient } from './definitions';
import { NativeHttpClient } from './native';
import { FetchHttpClient } from './web';

export type { HttpClient, HttpGetOptions, HttpReply } from './definitions';
export { HttpTimeoutError, HttpBodyTooLargeError, HttpRedirectError } from './errors';
export { FetchHttpClient } from './web';
export { NativeHttpClient, type NativeHttpPlugin } from './native';

export function httpClientFor(platform: PlatformName): HttpClient {
  return platform === 'web' ? new FetchHttpClient() : new NativeHttpClient(CapacitorHttp);
}
