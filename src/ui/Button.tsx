import { forwardRef, type ReactNode } from 'react';
import { ButtonBase, type ButtonBaseProps } from './ButtonBase';
import { cx } from './cx';

export type ButtonVariant = 'text' | 'outlined' | 'contained';
export type ButtonColor = 'primary' | 'secondary' | 'error' | 'inherit';

export interface ButtonProps extends ButtonBaseProps {
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: 'small' | 'medium';
  startIcon?: ReactNode;
  fullWidth?: boolean;
}

/** A labelled button: text, outlined or filled, at least 48 px tall. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    variant = 'text',
    color = 'primary',
    size = 'medium',
    startIcon,
    fullWidth,
    className,
    children,
    ...rest
  },
  ref,
) {
  return (
    <ButtonBase
      ref={ref}
      className={cx(
        'qs-button',
        `qs-button-${variant}`,
        `qs-color-${color}`,
        size === 'small' && 'qs-button-small',
        fullWidth && 'qs-button-full',
        className,
      )}
      {...rest}
    >
      {startIcon && <span className="qs-button-icon">{startIcon}</span>}
      {children}
    </ButtonBase>
  );
});

export interface IconButtonProps extends ButtonBaseProps {
  color?: ButtonColor;
  /** Pulls the button out to the edge it sits at, as app bars do. */
  edge?: 'start' | 'end' | false;
}

/** A round icon-only button; it needs an aria-label. Its target is 48 × 48 whatever the icon. */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { color = 'inherit', edge = false, className, ...rest },
  ref,
) {
  return (
    <ButtonBase
      ref={ref}
      className={cx('qs-icon-button', `qs-color-${color}`, edge && `qs-edge-${edge}`, className)}
      {...rest}
    />
  );
});
