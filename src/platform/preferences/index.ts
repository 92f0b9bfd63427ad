/**
 * Key-value preferences: `PluginPreferences`, the preferences plugin on every platform (its own
 * web implementation in the browser).
 */
export type { PreferencesStore } from './definitions';
export { PluginPreferences, type PreferencesCalls } from './plugin';
