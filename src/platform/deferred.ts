/**
 * A service whose implementation loads on first use, like a plugin registered with a lazily
 * imported web implementation: every member of `T` must be a method returning a promise.
 * `load` wraps the service in `{ service }`, since a plugin proxy resolved on its own would be
 * taken for a promise and never arrive.
 */
export function deferred<T extends object>(load: () => Promise<{ readonly service: T }>): T {
  let loading: Promise<{ readonly service: T }> | null = null;
  const get = () => {
    const started = (loading ??= load());
    // A failed load is not kept, so the next call tries again.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return started;
  };
  return new Proxy({} as T, {
    get(_, member) {
      // Not a promise itself: awaiting the proxy must not call a "then" member.
      if (member === 'then') return undefined;
      return (...args: unknown[]) =>
        get().then(({ service }) =>
          (service as Record<PropertyKey, (...a: unknown[]) => unknown>)[member](...args),
        );
    },
  });
}
