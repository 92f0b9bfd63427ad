import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

interface Entry<T> {
  readonly value: T;
  live: boolean;
  committed: boolean;
  /** The effect has run: its cleanup disposes the object. */
  owned: boolean;
}

/**
 * How long an object may wait for the render that made it to be shown. A render can be thrown
 * away (a component that suspended before it was ever shown is built again with fresh hooks,
 * one that threw is not built at all): the object of a render that was never shown has no
 * unmount to dispose it, so it is disposed after this (generous: a slow phone may take seconds
 * to show a large page).
 */
const UNSHOWN_DISPOSE_MS = 10_000;

/**
 * An object that lives as long as the component's page: created on the first render, disposed
 * when the component unmounts. Each object made is disposed exactly once: a re-mount (the
 * effects' cleanup and the effects again, as when a page hidden by a suspended sibling is shown
 * again) disposes the first object and makes a fresh one, which the component then draws; an
 * object of a render that was never shown is disposed a little later. (Shown after all, later
 * than that, it is replaced.)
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
    const made: Entry<T> = { value: create(), live: true, committed: false, owned: false };
    setTimeout(() => {
      if (made.committed || !made.live) return;
      made.live = false;
      dispose(made.value);
    }, UNSHOWN_DISPOSE_MS);
    entry.current = made;
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const shown = entry.current!;
    shown.committed = true;
    // A tree can be unmounted after it was drawn but before its effects ran (an error boundary
    // drew its fallback instead, or the page closed within the frame it opened in): no effect
    // cleanup comes then, so this one disposes the object.
    return () => {
      if (shown.owned || !shown.live) return;
      shown.live = false;
      disposeRef.current(shown.value);
    };
  }, []);
  useEffect(() => {
    let mine = entry.current!;
    if (!mine.live) {
      mine = entry.current = {
        value: createRef.current(),
        live: true,
        committed: true,
        owned: true,
      };
      redraw();
    }
    mine.owned = true;
    return () => {
      mine.live = false;
      disposeRef.current(mine.value);
    };
  }, []);
  return entry.current.value;
}
