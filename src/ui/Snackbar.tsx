import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';
import { Portal } from './Portal';
import { useOverlayVars } from './theme';
import { useLatest } from './useLatest';

export type SnackbarCloseReason = 'timeout' | 'escapeKeyDown';

export interface SnackbarProps {
  open: boolean;
  /** Closes it after this long (the time held as the bar says). */
  autoHideDuration?: number | null;
  onClose?: (reason: SnackbarCloseReason) => void;
  /** Placed elsewhere than at the bottom centre (a class that sets its top or bottom). */
  className?: string;
  children?: ReactNode;
}

type Hold = 'pointer' | 'focus' | 'window';

/**
 * A short message at the bottom of the screen, above the page; it takes no focus. Its time
 * stands still while a pointer rests on it or presses it, while the focus is in it and while
 * the window is in the background, and starts again in full after.
 */
export function Snackbar({ open, autoHideDuration, onClose, className, children }: SnackbarProps) {
  const vars = useOverlayVars();
  const latest = useLatest({ onClose, open, autoHideDuration });
  const held = useRef(new Set<Hold>());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const arm = () => {
    clearTimeout(timer.current);
    const { open, autoHideDuration } = latest.current;
    if (!open || autoHideDuration == null || held.current.size > 0) return;
    timer.current = setTimeout(() => latest.current.onClose?.('timeout'), autoHideDuration);
  };
  const hold = (why: Hold) => {
    held.current.add(why);
    clearTimeout(timer.current);
  };
  const release = (why: Hold) => {
    if (held.current.delete(why)) arm();
  };
  useEffect(() => {
    arm();
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- arm works on refs
  }, [open, autoHideDuration]);
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) latest.current.onClose?.('escapeKeyDown');
    };
    const onBlur = () => hold('window');
    const onFocus = () => release('window');
    const holds = held.current;
    document.addEventListener('keydown', onKey);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      // A bar closed under the pointer gets no leave event: the next showing starts unheld.
      holds.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- hold and release work on refs
  }, [open]);
  if (!open) return null;
  return (
    <Portal>
      <div
        className={cx('qs-snackbar', className)}
        style={vars}
        onPointerEnter={() => hold('pointer')}
        onPointerLeave={() => release('pointer')}
        onFocus={() => hold('focus')}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) release('focus');
        }}
      >
        {children}
      </div>
    </Portal>
  );
}

export interface SnackbarContentProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role'> {
  role?: 'alert' | 'status';
  message?: ReactNode;
  action?: ReactNode;
}

/** The message and its action; `role` says whether it interrupts (alert) or waits (status). */
export function SnackbarContent({
  role = 'status',
  message,
  action,
  className,
  ...rest
}: SnackbarContentProps) {
  return (
    <div role={role} className={cx('qs-snackbar-content', className)} {...rest}>
      <div className="qs-snackbar-message">{message}</div>
      {action && <div className="qs-snackbar-action">{action}</div>}
    </div>
  );
}
