import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';
import { Portal } from './Portal';
import { useOverlayVars } from './theme';

export type SnackbarCloseReason = 'timeout' | 'escapeKeyDown';

export interface SnackbarProps {
  open: boolean;
  /** Closes it after this long; the time starts again while a pointer or the focus is on it. */
  autoHideDuration?: number | null;
  onClose?: (reason: SnackbarCloseReason) => void;
  children?: ReactNode;
}

/** A short message at the bottom of the screen, above the page; it takes no focus. */
export function Snackbar({ open, autoHideDuration, onClose, children }: SnackbarProps) {
  const vars = useOverlayVars();
  const latest = useRef(onClose);
  latest.current = onClose;
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const arm = () => {
    clearTimeout(timer.current);
    if (!open || autoHideDuration == null || held.current) return;
    timer.current = setTimeout(() => latest.current?.('timeout'), autoHideDuration);
  };
  useEffect(() => {
    arm();
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- arm reads these two
  }, [open, autoHideDuration]);
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) latest.current?.('escapeKeyDown');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  if (!open) return null;
  const hold = () => {
    held.current = true;
    clearTimeout(timer.current);
  };
  const release = () => {
    held.current = false;
    arm();
  };
  return (
    <Portal>
      <div
        className="qs-snackbar"
        style={vars}
        onPointerEnter={hold}
        onPointerLeave={release}
        onFocus={hold}
        onBlur={release}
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
