/*
 * Clones one child control with handlers that open and close a small hint, drawn through Portal
 * while a position is held in state. Pointer entry and keyboard focus start one shared timer; when
 * it fires, the control is measured and the stored position draws the hint. Leaving, blurring,
 * clicking and Escape each clear that position. Handlers the child already had still run, after
 * the hint's own.
 */
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { Portal } from './Portal';

const SHOW_AFTER_MS = 500;

/**
 * A hint over a control, shown while a pointer rests on it or the keyboard focus is on it; the
 * control is described by it. (Its child must take a ref and the focus and pointer handlers.)
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const id = useId();
  const [at, setAt] = useState<{ top: number; left: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!at) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setAt(null);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [at]);
  const show = (el: HTMLElement, delay: number) => {
    clearTimeout(timer.current);
    // The element is passed in rather than read from the event, as currentTarget is reset before
    // this runs, even with a delay of 0.
    timer.current = setTimeout(() => {
      const r = el.getBoundingClientRect();
      // Anchored at the control's top middle: left 100 and width 40 give 120.
      setAt({ top: r.top, left: r.left + r.width / 2 });
    }, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setAt(null);
  };
  const child = children as ReactElement<Record<string, unknown>>;
  const props = child.props;
  const chain =
    (own: (e: { currentTarget: HTMLElement }) => void, theirs: unknown) =>
    (e: { currentTarget: HTMLElement }) => {
      own(e);
      if (typeof theirs === 'function') (theirs as (e: unknown) => void)(e);
    };
  return (
    <>
      {cloneElement(child, {
        'aria-describedby': at ? id : (props['aria-describedby'] as string | undefined),
        onPointerEnter: chain((e) => show(e.currentTarget, SHOW_AFTER_MS), props.onPointerEnter),
        onPointerLeave: chain(hide, props.onPointerLeave),
        onFocus: chain((e) => {
          if (e.currentTarget.matches(':focus-visible')) show(e.currentTarget, 0);
        }, props.onFocus),
        onBlur: chain(hide, props.onBlur),
        onClick: chain(hide, props.onClick),
      })}
      {at && (
        <Portal>
          <div role="tooltip" id={id} className="qs-tooltip" style={{ top: at.top, left: at.left }}>
            {title}
          </div>
        </Portal>
      )}
    </>
  );
}
