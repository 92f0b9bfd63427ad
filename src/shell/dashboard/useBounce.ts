/*
 * Turns touch drags on a scroll container into a vertical transform on its inner content. The
 * handlers share the variables of one effect run: where the drag began, whether one is in progress
 * and the offset now shown. That offset changes only through one setter, which also picks the
 * transition.
 */
import { useEffect, type RefObject } from 'react';
import { useReducedMotion } from '../AppContext';

const RESISTANCE = 0.4;
const MAX_OFFSET = 120;

/**
 * Rubber-band bouncing at the scroll edges on every platform: a drag past the top or bottom
 * moves the content with resistance, and it springs back on release.
 */
export function useBounce(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
) {
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let startY = 0;
    let offset = 0;
    let dragging = false;

    const set = (px: number, animate: boolean) => {
      offset = px;
      inner.style.transition =
        animate && !reduced ? 'transform 350ms cubic-bezier(0.2, 0.9, 0.3, 1.2)' : 'none';
      inner.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      dragging = true;
    };
    const onMove = (e: TouchEvent) => {
      if (!dragging) return;
      const dy = e.touches[0].clientY - startY;
      const atTop = el.scrollTop <= 0;
      // scrollTop can be fractional while the two heights are rounded, so a pixel of slack still
      // counts as the bottom.
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if ((atTop && dy > 0) || (atBottom && dy < 0)) {
        // A 200px pull gives 200 * 0.4 = 80px; from 300px on the content stays at 120px.
        const px = Math.max(-MAX_OFFSET, Math.min(MAX_OFFSET, dy * RESISTANCE));
        set(px, false);
      } else if (offset !== 0) {
        // The drag no longer pulls past an edge, so the shift goes at once and native scrolling
        // starts from an unshifted content.
        set(0, false);
      }
    };
    const onEnd = () => {
      dragging = false;
      if (offset !== 0) set(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, content, reduced]);
}
