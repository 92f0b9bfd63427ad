import { useEffect } from 'react';
import type { Navigator } from '../platform/navigation';

/**
 * How long a pushed page may take to settle: its code may still be loading, and a page may
 * draw its frame again once its data is there (the focused heading then goes with the old one).
 */
const SETTLE_MS = 3000;

const pageOf = (doc: Document, id: number) =>
  doc.querySelector<HTMLElement>(`[data-route-id="${id}"]`);

/** The page's title heading when it shows one, else its main region. */
function focusTarget(page: HTMLElement): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading && heading.textContent?.trim()) return heading;
  return page.querySelector<HTMLElement>('main');
}

/** `opener`'s name: its label, or else its text. */
const nameOf = (el: HTMLElement) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/**
 * The control to give the focus back to: `opener`, or the control of the same kind and name
 * drawn in its place (a page whose code arrived after it opened has drawn its frame again).
 */
function openerIn(page: HTMLElement, opener: HTMLElement): HTMLElement | null {
  if (opener.isConnected) return page.contains(opener) ? opener : null;
  const name = nameOf(opener);
  if (!name) return null;
  for (const el of page.querySelectorAll<HTMLElement>(opener.tagName))
    if (nameOf(el) === name) return el;
  return null;
}

function focusWithoutTabStop(el: HTMLElement) {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Once the page is drawn and uncovered, focuses `opener` (back on a page that was covered) or
 * else the page's heading, which a screen reader then reads out. Until the page has settled, a
 * focus that is dropped (what had it was taken away or covered) is put back the same way, and a
 * control of the page that had it and was drawn again (the page's code arrived after its frame
 * was shown) hands it on to its stand-in. Returns the cancel.
 */
function focusPageWhenDrawn(doc: Document, id: number, opener?: HTMLElement): () => void {
  /** The control that is to have the focus: `opener`, then whatever took it inside the page. */
  let held = opener ?? null;
  /** What had the focus last, wherever it was. */
  let last = doc.activeElement;
  /** The user has moved on: the page only picks up a focus that was dropped. */
  let userMoved = false;
  /** The focus is being moved here: what takes it is not a control someone else chose. */
  let moving = false;
  const give = (el: HTMLElement, tabStop: boolean) => {
    moving = true;
    try {
      if (tabStop) el.focus({ preventScroll: true });
      else focusWithoutTabStop(el);
    } finally {
      moving = false;
    }
  };
  // Only while the focus is nowhere: once the user or the page has put it somewhere, it stays.
  const attempt = () => {
    const active = doc.activeElement;
    if (active && active !== doc.body && !active.closest('[inert]')) return;
    const page = pageOf(doc, id);
    if (!page || page.inert) return;
    // A focus the user moved away (a tap beside a control, a Tab out of the page) stays there.
    const dropped = !last || !last.isConnected || !!last.closest('[inert]');
    if (userMoved && !dropped) return;
    const back = held && openerIn(page, held);
    if (back) {
      give(back, true);
      return;
    }
    const target = focusTarget(page);
    if (target) give(target, false);
  };
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof HTMLElement)) return;
    last = e.target;
    if (moving) return;
    const page = pageOf(doc, id);
    if (page?.contains(e.target) && !page.inert) held = e.target;
  };
  const onUserInput = () => {
    userMoved = true;
  };
  // Looked for in the frame that draws the change: focusing lays the page out, which the frame
  // does anyway, where a look straight after the change would do it inside the page's build.
  let pending = 0;
  const observer = new MutationObserver(() => {
    if (!pending) pending = requestAnimationFrame(() => ((pending = 0), attempt()));
  });
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
    cancelAnimationFrame(pending);
    clearTimeout(timer);
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('pointerdown', onUserInput, true);
    doc.removeEventListener('keydown', onUserInput, true);
  };
  doc.addEventListener('focusin', onFocusIn, true);
  // Once the user moves on, a Tab that leaves the page must not bring the focus back; a focus
  // that a redraw or a cover drops is still picked up.
  doc.addEventListener('pointerdown', onUserInput, true);
  doc.addEventListener('keydown', onUserInput, true);
  // Called before React draws the new page: look once it is in the document, and again while
  // the page is still being drawn.
  frame = requestAnimationFrame(() => {
    attempt();
    observer.observe(doc.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['inert'],
    });
    // Counted from the first look: a tab hidden meanwhile draws no frames, and the observer must
    // not outlive the page's settling however late that look is.
    timer = setTimeout(stop, SETTLE_MS);
  });
  return stop;
}

/**
 * A pushed page takes the focus on its heading; when it is popped, the focus goes back to the
 * control that opened it.
 */
export function useRouteFocus(navigator: Navigator, doc: Document = document) {
  useEffect(() => {
    /** Per covered page: the element that had the focus when the next page was pushed over it. */
    const openers = new Map<number, HTMLElement>();
    let cancel = () => {};
    const removeObserver = navigator.addObserver({
      didPush(route, previous) {
        const active = doc.activeElement;
        if (previous && active instanceof HTMLElement && active !== doc.body) {
          openers.set(previous.id, active);
        }
        cancel();
        cancel = focusPageWhenDrawn(doc, route.id);
      },
      didPop(popped, nowOnTop) {
        openers.delete(popped.id);
        cancel();
        cancel = () => {};
        if (!nowOnTop) return;
        const opener = openers.get(nowOnTop.id);
        openers.delete(nowOnTop.id);
        // Once React has drawn the page uncovered again (it stays inert until then).
        cancel = focusPageWhenDrawn(doc, nowOnTop.id, opener);
      },
    });
    return () => {
      cancel();
      removeObserver();
    };
  }, [navigator, doc]);
}
