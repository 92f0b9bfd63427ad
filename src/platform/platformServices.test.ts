/*
 * Checks a service whose code loads on demand and the record of services built for a platform
 * name. The deferred tests pass in a loader that resolves to an object holding the service, then
 * count its calls or make it fail. The record tests compare members by identity, so a member made
 * anew on each read would fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildPlatformServices } from '.';
import { deferred } from './deferred';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('deferred', () => {
  it('loads the service on the first call only, and calls it with its own this', async () => {
    const service = {
      prefix: 'Hello ',
      greet(name: string) {
        // Needs the service itself as this; a detached call could not read the prefix.
        return Promise.resolve(this.prefix + name);
      },
    };
    const load = vi.fn(async () => ({ service }));
    const greeter = deferred<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has resolved, so they must share one load for the count
    // below to be 1.
    expect(await Promise.all([greeter.greet('a'), greeter.greet('b')])).toEqual([
      'Hello a',
      'Hello b',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<{ service: Greeter }>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue({ service: { greet: async (n) => n } });
    const greeter = deferred<Greeter>(load);
    await expect(greeter.greet('x')).rejects.toThrow('chunk unavailable');
    // A failed load must not be remembered, or this second call would reject too.
    expect(await greeter.greet('y')).toBe('y');
  });

  it('is not taken for a promise, so resolving with it does not hang', async () => {
    const greeter = deferred<Greeter>(async () => ({ service: { greet: async (n) => n } }));
    // Resolving a promise with an object that has a then method calls that method and waits for
    // it.
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });
});

describe('buildPlatformServices', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ] as const)('on %s has browser downloads: %s', (name, has) => {
    const platform = buildPlatformServices(name);
    expect(platform.name).toBe(name);
    expect(platform.downloads !== null).toBe(has);
  });

  it('makes each member once, and an override replaces it', () => {
    const launcher = { canLaunch: async () => false, launch: async () => {} };
    const platform = buildPlatformServices('web', { urlLauncher: launcher, downloads: null });
    expect(platform.urlLauncher).toBe(launcher);
    expect(platform.downloads).toBeNull();
    expect(platform.http).toBe(platform.http);
    expect(platform.files).toBe(platform.files);
  });
});
