import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';

export interface AlertProps extends HTMLAttributes<HTMLDivElement> {
  severity?: 'info' | 'warning' | 'error' | 'success';
  /** A glyph before the message, drawn in the severity's colour. */
  icon?: ReactNode;
  /** Buttons after the message (a close button, an undo). */
  action?: ReactNode;
}

/** A message box inside a page; an error interrupts (alert), the rest wait (status). */
export function Alert({
  severity = 'info',
  icon,
  action,
  className,
  children,
  role,
  ...rest
}: AlertProps) {
  return (
    <div
      role={role ?? (severity === 'error' ? 'alert' : 'status')}
      className={cx('qs-alert', `qs-alert-${severity}`, className)}
      {...rest}
    >
      {icon && (
        <div className="qs-alert-icon" aria-hidden="true">
          {icon}
        </div>
      )}
      <div className="qs-alert-message">{children}</div>
      {action && <div className="qs-alert-action">{action}</div>}
    </div>
  );
}
