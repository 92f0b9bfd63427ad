/**
 * Key-value preferences. `openPreferences()` gives the app's store, opened once per process
 * (the preferences plugin in the native shells, localStorage in the browser).
 * The web store uses the same key prefix as the native preferences plugin, so values survive
 * a move between them.
 */
import { Capacitor } from '@capacitor/core';
import type { PreferencesStore } from './definitions';
import { NativePreferences } from './native';
import { LocalStoragePreferences } from './web';

export type { PreferencesStore } from './definitions';
export { LocalStoragePreferences } from './web';
export { NativePreferences } from './native';

let store: PreferencesStore | null = null;

export function openPreferences(): PreferencesStore {
  store ??= Capacitor.isNativePlatform() ? new NativePreferences() : new LocalStoragePreferences();
  return store;
}
