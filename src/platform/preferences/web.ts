import type { PreferencesStore } from './definitions';

/**
 * The prefix the browser's values have always been stored under (the preferences plugin's web
 * store used it), so values kept by earlier versions are still read.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/** The browser: local storage. */
export class LocalStoragePreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    try {
      return localStorage.getItem(WEB_KEY_PREFIX + key);
    } catch {
      // A store that refuses to be read (a browser's private mode) holds nothing for us.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  }
}
