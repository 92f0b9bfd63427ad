import { useEffect, useRef, useState } from 'react';

/**
 * An object that lives as long as the component's page: created on the first render and
 * disposed after unmount. Disposal waits a tick because a development re-mount runs the effect's
 * cleanup and the effect again at once; the same object must survive that.
 */
export function usePageObject<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const disposeRef = useRef(dispose);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    disposeRef.current = dispose;
  });
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => disposeRef.current(value), 0);
    };
  }, [value]);
  return value;
}
