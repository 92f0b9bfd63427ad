/**
 * Key-value preferences. `openPreferences()` gives the app's store, opened once per process:
 * the preferences plugin on every platform (its web implementation in the browser).
 */
import type { PreferencesStore } from './definitions';
import { PluginPreferences } from './plugin';

export type { PreferencesStore } from './definitions';
export { PluginPreferences, type PreferencesCalls } from './plugin';

let store: PreferencesStore | null = null;

export function openPreferences(): PreferencesStore {
  store ??= new PluginPreferences();
  return store;
}
