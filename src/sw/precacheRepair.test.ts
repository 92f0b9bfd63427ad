// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PrecacheRepair } from './precacheRepair';
import { MemoryCache } from './testing';

/**
 * Runs the repair against an in-memory cache and a fake fetcher. A missing shell leads to a refill
 * of the absent files, a present one ends the run at once, and a file that fails is skipped
 * without failing the rest.
 */
const BASE = 'https://app.test/';
/**
 * The script is its own cache key while the other two carry a revision, so storing under the
 * address instead of the key would show.
 */
const KEYS = new Map([
  [`${BASE}index.html`, `${BASE}index.html?__WB_REVISION__=r1`],
  [`${BASE}assets/index-abcdefgh.js`, `${BASE}assets/index-abcdefgh.js`],
  [`${BASE}icon.png`, `${BASE}icon.png?__WB_REVISION__=r2`],
]);

function setUp(fetcher = vi.fn(async (r: Request) => new Response(`body of ${r.url}`))) {
  const cache = new MemoryCache();
  const repair = new PrecacheRepair(
    () => KEYS,
    `${BASE}index.html`,
    async () => cache as unknown as Cache,
    fetcher,
  );
  return { cache, fetcher, repair };
}

describe('PrecacheRepair', () => {
  it('fetches every precached file again once the shell is gone, under its cache key', async () => {
    const { cache, fetcher, repair } = setUp();
    await cache.put(`${BASE}icon.png?__WB_REVISION__=r2`, new Response('kept'));

    // The second call comes before the first settles, so both share one running promise and no
    // file is fetched twice.
    await Promise.all([repair.ensure(), repair.ensure()]);

    expect([...cache.entries.keys()].sort()).toEqual([...KEYS.values()].sort());
    // Only what was missing, once each, past the HTTP cache.
    expect(fetcher.mock.calls.map(([r]) => [r.url, r.cache])).toEqual([
      [`${BASE}index.html`, 'reload'],
      [`${BASE}assets/index-abcdefgh.js`, 'reload'],
    ]);
  });

  it('does nothing while the shell is there', async () => {
    const { cache, fetcher, repair } = setUp();
    // The script and the icon are still absent; the shell's key alone decides, hence 0.
    await cache.put(`${BASE}index.html?__WB_REVISION__=r1`, new Response('shell'));
    expect(await repair.ensure()).toBe(0);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('stores no failed answer and tries again on the next start', async () => {
    const fetcher = vi.fn(async (r: Request) => {
      if (r.url.endsWith('.js')) throw new TypeError('Failed to fetch');
      return new Response('x', { status: r.url.endsWith('.png') ? 404 : 200 });
    });
    const { cache, repair } = setUp(fetcher);
    // The script throws and the icon gets a 404, so only the shell is stored and counted.
    expect(await repair.ensure()).toBe(1);
    expect([...cache.entries.keys()]).toEqual([`${BASE}index.html?__WB_REVISION__=r1`]);

    // The shell is back, so a later start does not retry the rest; a cleared cache would.
    cache.entries.clear();
    fetcher.mockImplementation(async () => new Response('x'));
    // The first run has settled and cleared its promise, so this call starts a new one and stores
    // all three files.
    expect(await repair.ensure()).toBe(3);
  });
});
