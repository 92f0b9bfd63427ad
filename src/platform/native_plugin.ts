import { deferred } from './deferred';

// Capacitor registers a plugin name once per process, so its proxy is kept for the next caller.
const registered = new Map<string, object>();

/**
 * A host app's own native plugin, `name`, whose proxy and the native runtime's code load with
 * its first call: only the native shells make one.
 */
export function nativePlugin<T extends object>(name: string): T {
  return deferred<T>(() =>
    import('@capacitor/core').then(({ registerPlugin }) => {
      let plugin = registered.get(name);
      if (plugin === undefined) {
        plugin = registerPlugin<T>(name);
        registered.set(name, plugin);
      }
      return { service: plugin as T };
    }),
  );
}
