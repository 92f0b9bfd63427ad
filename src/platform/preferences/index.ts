/**
 * Key-value preferences: `preferencesFor(platform)` makes the platform's store (local storage in
 * the browser, `LocalStoragePreferences`; the preferences plugin on devices, `PluginPreferences`,
 * whose code loads with the first call). The app's one is in its platform record.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { PreferencesStore } from './definitions';
import { PluginPreferences, type PreferencesCalls } from './plugin';
import { LocalStoragePreferences } from './web';

export type { PreferencesStore } from './definitions';
export { PluginPreferences, type PreferencesCalls } from './plugin';
export { LocalStoragePreferences } from './web';

export function preferencesFor(platform: PlatformName): PreferencesStore {
  return platform === 'web'
    ? new LocalStoragePreferences()
    : new PluginPreferences(
        deferred<PreferencesCalls>(() =>
          import('@capacitor/preferences').then((m) => ({ service: m.Preferences })),
        ),
      );
}
