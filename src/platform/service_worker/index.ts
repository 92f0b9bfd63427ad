/**
 * The web app's service worker (offline shell and tracks; the worker itself is src/sw/sw.ts).
 * - `appUpdatesOf(service)`: makes the app's offer of a new build (at once, or after playback
 *   while the service plays; before the service has loaded nothing plays); its `state.ready` and
 *   `apply()` are the "Update ready" offer.
 * - `registerServiceWorker(platform, updates)`: call once after the first paint; does nothing in
 *   the native shells (their web views serve the app from the package), in development builds,
 *   or where the browser has no service workers.
 */
import type { AudioService } from '../audio_service';
import type { PlatformName } from '../device';
import type { LazyService } from '../lazy';
import { registerWith } from './register';
import { AppUpdates, type BusySignal } from './updates';

export { AppUpdates, type AppUpdatesView, type BusySignal } from './updates';

/** A reload would cut off the sound that plays. The service is followed once loaded, never loaded for it. */
function playback(service: LazyService<AudioService>): BusySignal {
  return {
    get busy() {
      return service.loaded?.playing.value ?? false;
    },
    onChange(listener) {
      let unsubscribe: (() => void) | null = null;
      const stopWaiting = service.onLoaded(({ playing }) => {
        const subscription = playing.stream.subscribe(listener);
        unsubscribe = () => subscription.unsubscribe();
      });
      return () => {
        stopWaiting();
        unsubscribe?.();
      };
    },
  };
}

export function appUpdatesOf(service: LazyService<AudioService>): AppUpdates {
  return new AppUpdates(playback(service));
}

export function registerServiceWorker(platform: PlatformName, updates: AppUpdates): void {
  if (!import.meta.env.PROD || platform !== 'web') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerWith({
    container: navigator.serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
    reload: () => window.location.reload(),
    offerUpdate: (promote) => updates.offer(promote),
  }).catch((e: unknown) => console.warn('Service worker registration failed: ', e));
}
