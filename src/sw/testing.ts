/** Cache Storage in memory: bodies are read at put, as the browser stores them. */
export class MemoryCache {
  /**
   * Public, so tests can seed copies and inspect them directly; the key is the address as a
   * string.
   */
  readonly entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();
  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    // A body that breaks rejects here, before the entry is set, so a failed put leaves nothing
    // behind.
    const body = await response.arrayBuffer();
    const headers = Object.fromEntries(response.headers);
    this.entries.set(String(key), { body, init: { status: response.status, headers } });
  }
  async match(key: RequestInfo | URL): Promise<Response | undefined> {
    const hit = this.entries.get(typeof key === 'string' ? key : String(key));
    // A body can be read once, so each hit gets a new Response over its own bytes.
    return hit ? new Response(hit.body.slice(0), hit.init) : undefined;
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((k) => new Request(k));
  }
  async delete(key: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(typeof key === 'string' ? key : (key as Request).url);
  }
}
