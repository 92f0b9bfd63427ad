import { useId, useRef, type ReactNode } from 'react';
import { cx } from './cx';
import { useModalFocus } from './modal';
import { Portal } from './Portal';
import { useOverlayVars } from './theme';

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
  const vars = useOverlayVars();
  const titleId = useId();
  useModalFocus(open, paper, onClose, (el) => el);
  if (!open) return null;
  return (
    <Portal>
      <div className="qs-overlay qs-dialog-overlay" style={vars}>
        <div className="qs-backdrop" onClick={() => onClose?.()} />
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
      </div>
    </Portal>
  );
}
