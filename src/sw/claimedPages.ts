/** Cache Storage name of the worker's own small records. */
export const WORKER_STATE_CACHE = 'quellsong-worker-v1';
const CLAIMED_KEY = '/__quellsong/claimed-pages';

/**
 * The pages this worker took over after they had started (the first visit): their media elements
 * may hold answers from the network, so they must get no made-up answers. Kept in Cache Storage,
 * because the browser stops an idle worker and starts it again while such a page plays on.
 */
export class ClaimedPages {
  private ids: Promise<Set<string>> | null = null;

  constructor(private readonly storage: CacheStorage) {}

  /** Records the pages about to be taken over; pages that are gone (`open` lacks them) are let go. */
  async remember(taken: readonly string[], open: readonly string[]): Promise<void> {
    const still = new Set(open);
    const before = await this.read();
    const ids = new Set([...before].filter((id) => still.has(id)).concat(taken));
    this.ids = Promise.resolve(ids);
    const cache = await this.storage.open(WORKER_STATE_CACHE);
    await cache.put(CLAIMED_KEY, new Response(JSON.stringify([...ids])));
  }

  async has(id: string): Promise<boolean> {
    return !!id && (await this.read()).has(id);
  }

  private read(): Promise<Set<string>> {
    this.ids ??= (async () => {
      try {
        const cache = await this.storage.open(WORKER_STATE_CACHE);
        const saved: unknown = await (await cache.match(CLAIMED_KEY))?.json();
        return new Set(Array.isArray(saved) ? saved.filter((x) => typeof x === 'string') : []);
      } catch {
        return new Set<string>();
      }
    })();
    return this.ids;
  }
}
