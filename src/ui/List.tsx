import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { ButtonBase, type ButtonBaseProps } from './ButtonBase';
import { cx } from './cx';

export interface ListProps extends HTMLAttributes<HTMLUListElement> {
  /** No space above the first row and below the last. */
  disablePadding?: boolean;
}

export const List = forwardRef<HTMLUListElement, ListProps>(function List(
  { disablePadding, className, ...rest },
  ref,
) {
  return (
    <ul ref={ref} className={cx('qs-list', disablePadding && 'qs-flush', className)} {...rest} />
  );
});

export interface ListItemProps extends HTMLAttributes<HTMLLIElement> {
  /** No padding of its own: a row button inside pads itself. */
  disablePadding?: boolean;
}

export const ListItem = forwardRef<HTMLLIElement, ListItemProps>(function ListItem(
  { disablePadding, className, ...rest },
  ref,
) {
  return (
    <li
      ref={ref}
      className={cx('qs-list-item', disablePadding && 'qs-flush', className)}
      {...rest}
    />
  );
});

export interface ListItemButtonProps extends ButtonBaseProps {
  selected?: boolean;
}

/** A whole-row button of a list, at least 48 px tall. */
export const ListItemButton = forwardRef<HTMLButtonElement, ListItemButtonProps>(
  function ListItemButton({ selected, className, ...rest }, ref) {
    return (
      <ButtonBase
        ref={ref}
        className={cx('qs-list-button', selected && 'qs-selected', className)}
        {...rest}
      />
    );
  },
);

export function ListItemIcon({ className, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return <span className={cx('qs-list-icon', className)} {...rest} />;
}

export interface ListItemTextProps extends HTMLAttributes<HTMLSpanElement> {
  primary?: ReactNode;
  secondary?: ReactNode;
  /** Each line stays one line and ends in "…" where it is too long. */
  noWrap?: boolean;
}

/** A row's text: a first line and an optional second. */
export function ListItemText({
  primary,
  secondary,
  noWrap,
  className,
  children,
  ...rest
}: ListItemTextProps) {
  const line = noWrap && 'qs-nowrap';
  return (
    <span className={cx('qs-list-text', className)} {...rest}>
      <span className={cx('qs-list-primary', line)}>{primary ?? children}</span>
      {secondary != null && <span className={cx('qs-list-secondary', line)}>{secondary}</span>}
    </span>
  );
}

export function Divider({ className, ...rest }: HTMLAttributes<HTMLHRElement>) {
  return <hr className={cx('qs-divider', className)} {...rest} />;
}
