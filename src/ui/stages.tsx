import { useEffect, useState, type ReactNode } from 'react';
import { nextTask } from './nextTask';

/**
 * How far a screen drawn in stages has got: 0 in the render that mounts it, then one stage more
 * in each task after the last stage was drawn (an effect runs once its frame is painted), up to
 * `last`. A slow phone then draws one small task per stage instead of one long task.
 *
 * The one effect that advances it cancels its step when it is cleaned up: a screen unmounted
 * mid-way is not updated, and one mounted again (effects run twice) goes on where it was.
 */
export function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setStage((s) => Math.max(s, stage + 1));
    });
    return () => {
      live = false;
    };
  }, [stage, last]);
  return Math.min(stage, last);
}

/**
 * Draws `children` one stage after the rest of its screen (`fallback` until then, e.g. a box of
 * the same size, so that nothing moves when they arrive).
 */
export function Later({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  return useStages(1) >= 1 ? children : fallback;
}
