import { useRef } from 'react';

/**
 * A ref that holds what the last render was given: listeners and timers set up once read the
 * current callback through it instead of being set up again each time it changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
