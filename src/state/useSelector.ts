import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/**
 * Reads one slice of a state holder. The component redraws only when the selected slice
 * changes by `equal` (Object.is unless given). The slice is cached on the state and the selector
 * both, so a selector that reads a prop gives the new slice as soon as the prop changes.
 */
export function useSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  const equalRef = useRef(equal);
  selectRef.current = select;
  equalRef.current = equal;
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);

  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const getSnapshot = useCallback((): T => {
    const state = holder.state;
    const select = selectRef.current;
    const cached = cache.current;
    if (cached && cached.state === state && cached.select === select) return cached.value;
    const value = select(state);
    if (cached && equalRef.current(cached.value, value)) {
      cache.current = { state, select, value: cached.value };
      return cached.value;
    }
    cache.current = { state, select, value };
    return value;
  }, [holder]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Element-wise equality for selected arrays. */
export function shallowArrayEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
