/*
 * Checks that `lazyService` calls its factory on demand, shares one result between callers and
 * recovers from a failure. Listeners are followed on both sides of the load: those registered
 * before it and one that comes after.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy';

describe('lazyService', () => {
  it('makes the service once, on the first load; reading it or waiting for it loads nothing', async () => {
    const make = vi.fn(async () => ({ name: 'output' }));
    const lazy = lazyService(make);
    const seen = vi.fn();
    lazy.onLoaded(seen);
    expect(lazy.loaded).toBeNull();
    expect(make).not.toHaveBeenCalled();
    // The second call comes while the first is still pending, so both must share one run of
    // `make`.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith(a);
    // Made already: told at once.
    const late = vi.fn();
    lazy.onLoaded(late);
    expect(late).toHaveBeenCalledWith(a);
  });

  it('tries again after a failed load, and tells only those still waiting', async () => {
    const make = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue('output');
    const lazy = lazyService(make);
    const kept = vi.fn();
    const gone = vi.fn();
    lazy.onLoaded(kept);
    const unsubscribe = lazy.onLoaded(gone);
    // The failure must leave `kept` registered, since the retry below is what finally tells it.
    await expect(lazy.load()).rejects.toThrow('chunk unavailable');
    expect(lazy.loaded).toBeNull();
    unsubscribe();
    expect(await lazy.load()).toBe('output');
    expect(kept).toHaveBeenCalledWith('output');
    expect(gone).not.toHaveBeenCalled();
  });
});
