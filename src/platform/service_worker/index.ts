/**
 * The web app's service worker (offline shell and tracks; the worker itself is src/sw/sw.ts).
 * - `registerServiceWorker()`: call once after the first paint; does nothing in the native shells
 *   (their web views serve the app from the package), in development builds, or where the
 *   browser has no service workers.
 * - `appUpdates()`: when a new build takes over (at once, or after playback while a sound
 *   plays); its `state.ready` and `apply()` are the "Update ready" offer.
 */
import { platformName } from '../device';
import { audioService } from '../audio_service';
import { registerWith } from './register';
import { AppUpdates, type BusySignal } from './updates';

export { AppUpdates, type AppUpdatesView, type BusySignal } from './updates';

let updates: AppUpdates | null = null;

/** A reload would cut off the sound that plays. */
function playback(): BusySignal {
  const { playing } = audioService();
  return {
    get busy() {
      return playing.value;
    },
    onChange(listener) {
      const subscription = playing.stream.subscribe(listener);
      return () => subscription.unsubscribe();
    },
  };
}

export function appUpdates(): AppUpdates {
  updates ??= new AppUpdates(playback());
  return updates;
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || platformName() !== 'web') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerWith({
    container: navigator.serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
    reload: () => window.location.reload(),
    offerUpdate: (promote) => appUpdates().offer(promote),
  }).catch((e: unknown) => console.warn('Service worker registration failed: ', e));
}
