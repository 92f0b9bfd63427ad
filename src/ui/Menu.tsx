import {
  forwardRef,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ButtonBase, type ButtonBaseProps } from './ButtonBase';
import { cx } from './cx';
import { tabbables } from './modal';
import { Overlay } from './Overlay';

export interface MenuProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClose'> {
  open: boolean;
  onClose?: () => void;
  /** The control the menu drops from. */
  anchorEl?: HTMLElement | null;
  /** Or a point on the screen (a long press). */
  anchorPosition?: { top: number; left: number };
  /** Which edge of the anchor the menu lines up with. */
  align?: 'start' | 'end';
  /** Drawn over its anchor (app bar overflow) instead of below it. */
  overlapAnchor?: boolean;
  /** What a screen reader announces the menu as. */
  'aria-label': string;
  children?: ReactNode;
}

/** Kept clear between a menu and the window's edges. */
const MARGIN = 16;

/** Where the list goes: next to its anchor, kept inside the window. */
function placement(
  list: HTMLElement,
  anchorEl: HTMLElement | null | undefined,
  at: { top: number; left: number } | undefined,
  align: 'start' | 'end',
  overlap: boolean,
): CSSProperties {
  const w = list.offsetWidth;
  const h = list.offsetHeight;
  let top = at?.top ?? 0;
  let left = at?.left ?? 0;
  if (anchorEl) {
    const r = anchorEl.getBoundingClientRect();
    top = overlap ? r.top : r.bottom;
    left = align === 'end' ? r.right - w : r.left;
  }
  const maxLeft = window.innerWidth - w - MARGIN;
  const maxTop = window.innerHeight - h - MARGIN;
  return {
    top: Math.max(MARGIN, Math.min(top, maxTop)),
    left: Math.max(MARGIN, Math.min(left, maxLeft)),
  };
}

const firstRow = (list: HTMLElement) =>
  list.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])');

/**
 * A pop-up menu: its rows are reached with the arrow keys, Home and End; Escape, Tab or a tap
 * outside closes it and the focus goes back to its control.
 */
export function Menu({
  open,
  onClose,
  anchorEl,
  anchorPosition,
  align = 'start',
  overlapAnchor = false,
  className,
  style,
  children,
  ...rest
}: MenuProps) {
  const list = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<CSSProperties | null>(null);
  const atTop = anchorPosition?.top;
  const atLeft = anchorPosition?.left;
  useLayoutEffect(() => {
    if (!open || !list.current) {
      setPos(null);
      return;
    }
    const at =
      atTop === undefined || atLeft === undefined ? undefined : { top: atTop, left: atLeft };
    setPos(placement(list.current, anchorEl, at, align, overlapAnchor));
  }, [open, anchorEl, atTop, atLeft, align, overlapAnchor]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = tabbables(e.currentTarget).filter((el) => el.getAttribute('role') === 'menuitem');
    if (items.length === 0) return;
    const i = items.indexOf(document.activeElement as HTMLElement);
    let next = -1;
    if (e.key === 'ArrowDown') next = (i + 1) % items.length;
    else if (e.key === 'ArrowUp') next = (i - 1 + items.length) % items.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = items.length - 1;
    else if (e.key === 'Tab') {
      e.preventDefault();
      onClose?.();
      return;
    }
    if (next >= 0) {
      e.preventDefault();
      items[next].focus();
    }
  };

  return (
    <Overlay
      open={open}
      onClose={onClose}
      paper={list}
      // The list is hidden until it is placed, and a hidden row cannot take the focus.
      ready={pos !== null}
      initialFocus={firstRow}
      clearBackdrop
    >
      <div
        ref={list}
        role="menu"
        tabIndex={-1}
        className={cx('qs-paper', 'qs-elevation-8', 'qs-menu', className)}
        style={{ ...style, ...(pos ?? { visibility: 'hidden' }) }}
        onKeyDown={onKeyDown}
        {...rest}
      >
        {children}
      </div>
    </Overlay>
  );
}

export interface MenuItemProps extends ButtonBaseProps {
  /** The row of the current choice: highlighted, and said to be current. */
  selected?: boolean;
}

/** One row of a menu. */
export const MenuItem = forwardRef<HTMLButtonElement, MenuItemProps>(function MenuItem(
  { selected, disabled, className, ...rest },
  ref,
) {
  return (
    <ButtonBase
      ref={ref}
      role="menuitem"
      // Disabled rows stay in the list for screen readers but take no action.
      aria-disabled={disabled || undefined}
      aria-current={selected || undefined}
      disabled={disabled}
      tabIndex={-1}
      className={cx('qs-menu-item', selected && 'qs-selected', className)}
      {...rest}
    />
  );
});
