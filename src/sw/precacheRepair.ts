/**
 * Puts the precache back after it was emptied (the user cleared the site's Cache Storage while
 * the worker stayed registered): the worker only precaches at install, so without this an
 * offline start would fail from then on. Runs when the shell is found missing.
 */
export class PrecacheRepair {
  private running: Promise<number> | null = null;

  constructor(
    /** Address → cache key of every precached file (the key carries its revision). */
    private readonly urlsToKeys: () => ReadonlyMap<string, string>,
    private readonly shellUrl: string,
    private readonly open: () => Promise<Cache>,
    private readonly fetcher: (request: Request) => Promise<Response>,
  ) {}

  /** Fetches the missing files when the shell is missing; resolves with how many were stored. */
  ensure(): Promise<number> {
    this.running ??= this.repair().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async repair(): Promise<number> {
    const keys = this.urlsToKeys();
    const shellKey = keys.get(this.shellUrl);
    const cache = await this.open();
    if (!shellKey || (await cache.match(shellKey))) return 0;
    let stored = 0;
    await Promise.all(
      [...keys].map(async ([url, key]) => {
        if (await cache.match(key)) return;
        try {
          const response = await this.fetcher(
            new Request(url, { credentials: 'same-origin', cache: 'reload' }),
          );
          if (response.status !== 200) return;
          await cache.put(key, response);
          stored++;
        } catch {
          // Offline or interrupted: the next start tries again.
        }
      }),
    );
    return stored;
  }
}
