import { useEffect, useReducer, useRef } from 'react';

interface Entry<T> {
  readonly value: T;
  live: boolean;
}

/**
 * An object that lives as long as the component's page: created on the first render, disposed
 * when the component unmounts. Each object made is disposed exactly once: a development
 * re-mount (StrictMode runs the effect's cleanup and the effect again) disposes the first object
 * and makes a fresh one, which the component then draws.
 */
export function usePageObject<T>(create: () => T, dispose: (value: T) => void): T {
  const createRef = useRef(create);
  const disposeRef = useRef(dispose);
  useEffect(() => {
    createRef.current = create;
    disposeRef.current = dispose;
  });
  // A ref, not a state initialiser: StrictMode calls initialisers twice and keeps one result,
  // which would leave the other undisposed.
  const entry = useRef<Entry<T> | null>(null);
  entry.current ??= { value: create(), live: true };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mine = entry.current!;
    if (!mine.live) {
      mine = entry.current = { value: createRef.current(), live: true };
      redraw();
    }
    return () => {
      mine.live = false;
      disposeRef.current(mine.value);
    };
  }, []);
  return entry.current.value;
}
