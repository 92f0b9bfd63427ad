/** A key-value preferences store. */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  get(key: string): Promise<string | null>;
  /** Stores the text; rejects (never throws) when the store refuses it. */
  set(key: string, value: string): Promise<void>;
}
