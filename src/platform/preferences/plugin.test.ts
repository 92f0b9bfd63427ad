/*
 * Checks the two preference stores against the same contract: a value written is read back, and a
 * missing value or a failing read gives null. The browser store runs on the real localStorage,
 * with spies only where it has to refuse; the plugin store runs on a small object backed by a map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginPreferences, type PreferencesCalls } from './plugin';
import { LocalStoragePreferences } from './web';

describe('LocalStoragePreferences', () => {
  afterEach(() => {
    // The spies sit on the shared Storage prototype and would otherwise reach into later tests.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores under the key prefix the browser has always used, so earlier values stay', async () => {
    // Written with the full key, past the store, so a changed prefix makes the read below fail.
    localStorage.setItem('CapacitorStorage.KEPT', 'from before');
    const prefs = new LocalStoragePreferences();
    expect(await prefs.get('KEPT')).toBe('from before');
    expect(await prefs.get('FLAG')).toBeNull();
    await prefs.set('FLAG', 'false');
    expect(localStorage.getItem('CapacitorStorage.FLAG')).toBe('false');
    expect(await new LocalStoragePreferences().get('FLAG')).toBe('false');
  });

  it('rejects, never throws, when storage refuses a value, and reads a refusing store as empty', async () => {
    const prefs = new LocalStoragePreferences();
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    let pending: Promise<void> | undefined;
    // An error thrown inside an async method becomes a rejection, so the call itself returns; the
    // promise is kept to check that the same error object comes through.
    expect(() => (pending = prefs.set('FLAG', 'true'))).not.toThrow();
    await expect(pending).rejects.toBe(refused);
    expect(await prefs.get('FLAG')).toBeNull();
  });
});

describe('PluginPreferences over the plugin', () => {
  it('passes values through, and reads a missing or refused value as null', async () => {
    const kept = new Map<string, string>();
    const calls: PreferencesCalls = {
      get: async ({ key }) => {
        if (key === 'BROKEN') throw new Error('store unavailable');
        return { value: kept.get(key) ?? null };
      },
      set: async ({ key, value }) => void kept.set(key, value),
    };
    const prefs = new PluginPreferences(calls);
    await prefs.set('FLAG', 'true');
    expect(kept.get('FLAG')).toBe('true');
    expect(await prefs.get('FLAG')).toBe('true');
    // The two nulls take different paths: for NONE the plugin answers null, for BROKEN it rejects
    // and the store catches that.
    expect(await prefs.get('NONE')).toBeNull();
    expect(await prefs.get('BROKEN')).toBeNull();
  });
});
