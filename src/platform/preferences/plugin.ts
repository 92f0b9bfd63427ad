import type { PreferencesStore } from './definitions';

/** The preferences plugin's two calls. */
export interface PreferencesCalls {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Devices: the preferences plugin (Android's shared preferences, iOS's user defaults). */
export class PluginPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesCalls) {}

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return value ?? null;
    } catch {
      // A store that refuses to be read holds nothing for us.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
