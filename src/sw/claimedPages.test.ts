// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClaimedPages, WORKER_STATE_CACHE } from './claimedPages';
import { MemoryCache } from './testing';

/**
 * Checks that the record of taken-over pages outlives the object that wrote it. The fake storage
 * keeps one MemoryCache per name, so ClaimedPages objects built on the same storage share only
 * what was written there, as a restarted worker would.
 */
function storage() {
  const caches = new Map<string, MemoryCache>();
  return {
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new MemoryCache());
      return caches.get(name)! as unknown as Cache;
    },
    caches,
  };
}

describe('ClaimedPages', () => {
  it('still knows the pages it took after the worker was started again, and lets go of closed ones', async () => {
    const store = storage();
    const first = new ClaimedPages(store as unknown as CacheStorage);
    await first.remember(['a', 'b'], ['a', 'b', 'c']);
    expect(await first.has('a')).toBe(true);
    expect(await first.has('c')).toBe(false);

    // A restarted worker reads the record; a later take-over keeps what is still open.
    const restarted = new ClaimedPages(store as unknown as CacheStorage);
    expect(await restarted.has('b')).toBe(true);
    // 'a' is absent from the open list and is dropped, 'b' carries over from the stored record and
    // 'd' is added, which leaves b and d.
    await restarted.remember(['d'], ['b', 'd']);
    const again = new ClaimedPages(store as unknown as CacheStorage);
    // The empty id gives false before the set is consulted.
    expect(await Promise.all(['a', 'b', 'd', ''].map((id) => again.has(id)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(store.caches.has(WORKER_STATE_CACHE)).toBe(true);
  });

  it('reads an unreadable record as no pages', async () => {
    const store = storage();
    // A lone brace makes json() reject, which read() turns into an empty set.
    await (
      await store.open(WORKER_STATE_CACHE)
    ).put('/__quellsong/claimed-pages', new Response('{'));
    expect(await new ClaimedPages(store as unknown as CacheStorage).has('a')).toBe(false);
  });
});
