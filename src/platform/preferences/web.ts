import type { PreferencesStore } from './definitions';

/** localStorage; a browser that refuses storage (private mode) answers "absent". */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly prefix = 'CapacitorStorage.') {}

  get(key: string): Promise<string | null> {
    try {
      return Promise.resolve(globalThis.localStorage?.getItem(this.prefix + key) ?? null);
    } catch {
      return Promise.resolve(null);
    }
  }

  set(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
}
