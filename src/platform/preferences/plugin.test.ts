import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginPreferences } from './plugin';

describe('PluginPreferences in the browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores under the plugin key prefix, so values survive a move to the native store', async () => {
    const prefs = new PluginPreferences();
    expect(await prefs.get('FLAG')).toBeNull();
    await prefs.set('FLAG', 'false');
    expect(localStorage.getItem('CapacitorStorage.FLAG')).toBe('false');
    expect(await new PluginPreferences().get('FLAG')).toBe('false');
  });

  it('rejects, never throws, when storage refuses a value, and reads a refusing store as empty', async () => {
    const prefs = new PluginPreferences();
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    let pending: Promise<void> | undefined;
    expect(() => (pending = prefs.set('FLAG', 'true'))).not.toThrow();
    await expect(pending).rejects.toBe(refused);
    expect(await prefs.get('FLAG')).toBeNull();
  });
});
