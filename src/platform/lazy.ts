/**
 * A service whose code is loaded the first time something needs it (its module is a chunk of its
 * own), and which is made once. Those that merely react to it once it exists (`onLoaded`) do not
 * load it.
 */
export interface LazyService<T> {
  /** Loads and makes the service, once; a failed load is tried again on the next call. */
  load(): Promise<T>;
  /** The service once made; null before (reading it loads nothing). */
  readonly loaded: T | null;
  /**
   * Calls `listener` with the service once it is made (at once when it is), without loading it.
   * Returns the unsubscribe.
   */
  onLoaded(listener: (service: T) => void): () => void;
}

export function lazyService<T>(make: () => Promise<T>): LazyService<T> {
  let loading: Promise<T> | null = null;
  let made: { readonly value: T } | null = null;
  const listeners = new Set<(service: T) => void>();
  return {
    load() {
      if (made) return Promise.resolve(made.value);
      const started = (loading ??= make().then((value) => {
        made = { value };
        for (const l of [...listeners]) l(value);
        listeners.clear();
        return value;
      }));
      started.catch(() => {
        if (loading === started) loading = null;
      });
      return started;
    },
    get loaded() {
      return made?.value ?? null;
    },
    onLoaded(listener) {
      if (made) {
        listener(made.value);
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A service that is there already, in the lazy service's shape (tests, in-memory services). */
export function loadedService<T>(value: T): LazyService<T> {
  return {
    load: () => Promise.resolve(value),
    loaded: value,
    onLoaded(listener) {
      listener(value);
      return () => {};
    },
  };
}
