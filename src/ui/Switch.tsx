import type { InputHTMLAttributes } from 'react';
import { cx } from './cx';

export interface SwitchProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'onChange' | 'checked'
> {
  checked: boolean;
  onChange?: (checked: boolean) => void;
}

/** An on/off switch: a checkbox with the switch role, so it is read as one. */
export function Switch({ checked, onChange, className, ...rest }: SwitchProps) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={cx('qs-switch', className)}
      checked={checked}
      onChange={(e) => onChange?.(e.currentTarget.checked)}
      {...rest}
    />
  );
}
