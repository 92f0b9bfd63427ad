import { forwardRef, type ButtonHTMLAttributes, type PointerEvent, type ReactNode } from 'react';
import { cx } from './cx';

export interface ButtonBaseProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** No ink spreads from the touch point. */
  disableRipple?: boolean;
  children?: ReactNode;
}

/** Spreads the touch ink from where the pointer went down; the span removes itself. */
export function startRipple(e: PointerEvent<HTMLElement>): void {
  const el = e.currentTarget;
  const box = el.getBoundingClientRect();
  const size = Math.hypot(box.width, box.height) * 2;
  const ink = document.createElement('span');
  ink.className = 'qs-ripple';
  ink.setAttribute('aria-hidden', 'true');
  ink.style.width = ink.style.height = `${size}px`;
  ink.style.left = `${e.clientX - box.left - size / 2}px`;
  ink.style.top = `${e.clientY - box.top - size / 2}px`;
  el.appendChild(ink);
  // Whichever comes first ends the other: the span does not wait out the timer once it has gone.
  const end = () => {
    clearTimeout(timer);
    ink.removeEventListener('animationend', end);
    ink.remove();
  };
  ink.addEventListener('animationend', end);
  // A page that hides animations (reduced motion, a hidden tab) still drops the span.
  const timer = setTimeout(end, 700);
}

/** A plain button with the touch ink and the app's focus ring; no look of its own. */
export const ButtonBase = forwardRef<HTMLButtonElement, ButtonBaseProps>(function ButtonBase(
  { disableRipple, className, onPointerDown, type = 'button', children, ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={cx('qs-base', className)}
      onPointerDown={(e) => {
        if (!disableRipple && !rest.disabled && e.button === 0) startRipple(e);
        onPointerDown?.(e);
      }}
      {...rest}
    >
      {children}
    </button>
  );
});
