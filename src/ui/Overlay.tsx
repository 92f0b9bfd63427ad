import type { ReactNode, RefObject } from 'react';
import { cx } from './cx';
import { useModalFocus } from './modal';
import { Portal } from './Portal';
import { useOverlayVars } from './theme';

export interface OverlayProps {
  open: boolean;
  onClose?: () => void;
  /** The sheet, dialog or list that holds the focus while it is open. */
  paper: RefObject<HTMLElement | null>;
  /** The focus moves in only once this holds (a menu once placed: a hidden row cannot take it). */
  ready?: boolean;
  /** Where the focus goes first; the paper itself unless told. */
  initialFocus?: (paper: HTMLElement) => HTMLElement | null;
  /** A backdrop that catches taps outside without dimming the page (menus). */
  clearBackdrop?: boolean;
  className?: string;
  children?: ReactNode;
}

const paperItself = (el: HTMLElement) => el;

/**
 * What every modal overlay of the kit shares: drawn above the page in the theme of the scope it
 * was opened from, over a backdrop whose tap closes it, with the focus held by `useModalFocus`.
 */
export function Overlay({
  open,
  onClose,
  paper,
  ready = true,
  initialFocus = paperItself,
  clearBackdrop,
  className,
  children,
}: OverlayProps) {
  const vars = useOverlayVars();
  useModalFocus(open && ready, paper, onClose, initialFocus);
  if (!open) return null;
  return (
    <Portal>
      <div className={cx('qs-overlay', className)} style={vars}>
        <div
          className={cx('qs-backdrop', clearBackdrop && 'qs-backdrop-clear')}
          onClick={() => onClose?.()}
        />
        {children}
      </div>
    </Portal>
  );
}
