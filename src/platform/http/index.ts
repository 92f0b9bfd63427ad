/**
 * HTTP: `httpClient()` gives the platform's client (`fetch` in the browser, the operating
 * system's HTTP stack on Android and iOS).
 * - `HttpClient`, `HttpGetOptions`, `HttpReply`: the interface.
 * - `FetchHttpClient`, `NativeHttpClient`: the implementations.
 * - `HttpTimeoutError`, `HttpBodyTooLargeError`, `HttpRedirectError`: how a request fails.
 */
import { CapacitorHttp } from '@capacitor/core';
import { platformName } from '../device';
import type { HttpClient } from './definitions';
import { NativeHttpClient } from './native';
import { FetchHttpClient } from './web';

export type { HttpClient, HttpGetOptions, HttpReply } from './definitions';
export { HttpTimeoutError, HttpBodyTooLargeError, HttpRedirectError } from './errors';
export { FetchHttpClient } from './web';
export { NativeHttpClient, type NativeHttpPlugin } from './native';

let instance: HttpClient | null = null;

export function httpClient(): HttpClient {
  instance ??=
    platformName() === 'web' ? new FetchHttpClient() : new NativeHttpClient(CapacitorHttp);
  return instance;
}
