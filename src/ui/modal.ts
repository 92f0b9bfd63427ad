import { useLayoutEffect, type RefObject } from 'react';
import { useLatest } from './useLatest';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Gives the focus back to `to` as `root` goes, unless the focus has moved on to something else
 * (it is nowhere, or still inside `root`, when nobody moved it).
 */
export function giveFocusBack(to: HTMLElement | null, root: HTMLElement | null): void {
  const now = document.activeElement;
  const lost = now === null || now === document.body || root?.contains(now) === true;
  if (lost && to?.isConnected && !to.closest('[inert]')) to.focus({ preventScroll: true });
}

/**
 * What a modal overlay does while it is open: it takes the focus (its first control, or
 * `initial`'s pick), keeps Tab inside, closes on Escape, and gives the focus back to where it
 * was when it closes. One effect owns all of it, so a double mount ends cleanly; a layout
 * effect, so that the overlay has the focus and takes Escape from the frame it is first drawn
 * in (Preact runs other effects only after that frame).
 */
export function useModalFocus(
  open: boolean,
  root: RefObject<HTMLElement | null>,
  onClose: (() => void) | undefined,
  initial?: (root: HTMLElement) => HTMLElement | null,
): void {
  const latest = useLatest({ onClose, initial });
  useLayoutEffect(() => {
    if (!open) return;
    const el = root.current;
    if (!el) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = latest.current.initial?.(el) ?? tabbables(el)[0] ?? el;
    // An autofocus field inside has taken the focus already.
    if (!el.contains(document.activeElement)) first.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        e.preventDefault();
        latest.current.onClose?.();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = tabbables(el);
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const i = all.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && i <= 0) {
        e.preventDefault();
        all[all.length - 1].focus();
      } else if (!e.shiftKey && i === all.length - 1) {
        e.preventDefault();
        all[0].focus();
      }
    };
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('keydown', onKey);
      // Back to the control that opened it.
      giveFocusBack(before, el);
    };
  }, [open, root, latest]);
}
