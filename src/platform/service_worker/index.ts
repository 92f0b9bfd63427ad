/**
 * The web app's service worker (offline shell and tracks; the worker itself is src/sw/sw.ts).
 * - `registerServiceWorker()`: call once after the first paint; does nothing in the native shells
 *   (their web views serve the app from the package), in development builds, or where the
 *   browser has no service workers.
 */
import { Capacitor } from '@capacitor/core';
import { registerWith } from './register';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerWith({
    container: navigator.serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
    reload: () => window.location.reload(),
  }).catch((e: unknown) => console.warn('Service worker registration failed: ', e));
}
