import { useCallback, useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../shell';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const LIST_ANIMATION_MS = 200;
/** Fast out, slow in. */
export const LIST_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface ListAnimation {
  readonly status: AnimationStatus;
  /** 1 while shown or unfolding, 0 while folded or folding back. */
  readonly target: 0 | 1;
  readonly durationMs: number;
  /** Folds a fully shown list; unfolds it otherwise (also while it is folding back). */
  readonly toggle: () => void;
}

/** The 200 ms fold animation of the track list, shared by the panel and its toggle button. */
export function useListAnimation(): ListAnimation {
  const [status, setStatus] = useState<AnimationStatus>('dismissed');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const durationMs = useReducedMotion() ? 0 : LIST_ANIMATION_MS;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const statusRef = useRef<AnimationStatus>('dismissed');
  const toggle = useCallback(() => {
    const current = statusRef.current;
    // A press while unfolding lets it finish.
    if (current === 'forward') return;
    const next: AnimationStatus = current === 'completed' ? 'reverse' : 'forward';
    statusRef.current = next;
    setStatus(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const settled = next === 'forward' ? 'completed' : 'dismissed';
      statusRef.current = settled;
      setStatus(settled);
    }, durationMs);
  }, [durationMs]);

  const target = status === 'forward' || status === 'completed' ? 1 : 0;
  return { status, target, durationMs, toggle };
}
