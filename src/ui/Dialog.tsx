import { useId, useRef, type ReactNode } from 'react';
import { cx } from './cx';
import { Overlay } from './Overlay';

export interface DialogProps {
  open: boolean;
  onClose?: () => void;
  /** Its heading, which names it. */
  title: ReactNode;
  /** The buttons at its foot. */
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * A modal dialog in the middle of the screen, over a dimmed page. It takes the focus itself (a
 * screen reader says its name first), keeps Tab inside, and closes on Escape or a tap outside.
 */
export function Dialog({ open, onClose, title, actions, className, children }: DialogProps) {
  const paper = useRef<HTMLDivElement>(null);
  const titleId = useId();
  return (
    <Overlay open={open} onClose={onClose} paper={paper} className="qs-dialog-overlay">
      <div
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={cx('qs-paper', 'qs-dialog', className)}
      >
        <h2 id={titleId} className="qs-text qs-text-h6 qs-dialog-title">
          {title}
        </h2>
        <div className="qs-dialog-content">{children}</div>
        {actions && <div className="qs-dialog-actions">{actions}</div>}
      </div>
    </Overlay>
  );
}
