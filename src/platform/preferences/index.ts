/**
 * Key-value preferences. `openPreferences()` gives the app's store, opened once per process.
 * The web store uses the same key prefix as the native preferences plugin, so values survive
 * a move between them.
 */
import type { PreferencesStore } from './definitions';
import { LocalStoragePreferences } from './web';

export type { PreferencesStore } from './definitions';
export { LocalStoragePreferences } from './web';

let store: PreferencesStore | null = null;

export function openPreferences(): PreferencesStore {
  store ??= new LocalStoragePreferences();
  return store;
}
