import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

interface Entry<T> {
  readonly value: T;
  live: boolean;
  committed: boolean;
}

/**
 * How long an object may wait for the render that made it to be shown. React throws renders
 * away (a page that suspended, a render interrupted by a more urgent one) and builds the
 * component again with fresh refs: the object of a render that was never shown has no unmount
 * to dispose it, so it is disposed after this (generous: a slow phone may take seconds to show
 * a large page).
 */
const UNSHOWN_DISPOSE_MS = 10_000;

/**
 * An object that lives as long as the component's page: created on the first render, disposed
 * when the component unmounts. Each object made is disposed exactly once: a development
 * re-mount (StrictMode runs the effect's cleanup and the effect again) disposes the first object
 * and makes a fresh one, which the component then draws; an object of a render that was never
 * shown is disposed a little later. (Shown after all, later than that, it is replaced.)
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
  if (entry.current === null) {
    const made: Entry<T> = { value: create(), live: true, committed: false };
    setTimeout(() => {
      if (made.committed || !made.live) return;
      made.live = false;
      dispose(made.value);
    }, UNSHOWN_DISPOSE_MS);
    entry.current = made;
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    entry.current!.committed = true;
  }, []);
  useEffect(() => {
    let mine = entry.current!;
    if (!mine.live) {
      mine = entry.current = { value: createRef.current(), live: true, committed: true };
      redraw();
    }
    return () => {
      mine.live = false;
      disposeRef.current(mine.value);
    };
  }, []);
  return entry.current.value;
}
