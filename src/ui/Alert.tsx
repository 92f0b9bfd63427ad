import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';

export interface AlertProps extends HTMLAttributes<HTMLDivElement> {
  severity?: 'info' | 'warning' | 'error' | 'success';
  action?: ReactNode;
}

/** A message box inside a page; an error interrupts (alert), the rest wait (status). */
export function Alert({
  severity = 'info',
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
      <div className="qs-alert-message">{children}</div>
      {action && <div className="qs-alert-action">{action}</div>}
    </div>
  );
}
