import { appPlugin } from '../app_plugin';
import type { PlatformName } from '../device';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Navigator } from './definitions';

/** The parts of the app plugin the hardware back button needs. */
export interface BackButtonHost {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's hardware back button: a user's back action on the navigator (the page's back
 * handlers first: search bar, web view history), and from the first page the app leaves.
 * Leaving moves the task to the background rather than ending the activity: the sound plays in
 * the web view, which must live on for playback to go on. Returns the removal; does nothing
 * outside the native shells (browsers have their own back button, tied to history).
 */
export function installHardwareBack(
  navigator: Navigator,
  platform: PlatformName,
  host?: BackButtonHost,
): () => void {
  if (platform === 'web') return () => {};
  const app = host ?? appPlugin();
  let busy = false;
  const handle = app.addListener('backButton', () => {
    // A second press while a back handler is still deciding would pop two pages.
    if (busy) return;
    busy = true;
    const done = navigator.back().then((handled) => (handled ? undefined : app.minimizeApp()));
    done
      .catch((e: unknown) => console.warn('Back button failed: ', e))
      .finally(() => {
        busy = false;
      });
  });
  return () => void handle.then((h) => h.remove());
}
