import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './definitions';

/** The preferences plugin's two calls. */
export interface PreferencesCalls {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Android's shared preferences and iOS's user defaults, through the preferences plugin. */
export class NativePreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesCalls = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
