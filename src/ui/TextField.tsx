import {
  useId,
  useLayoutEffect,
  useRef,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { cx } from './cx';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size'> {
  /** Shown above the field and given to it as its name. */
  label?: string;
  /** Said with the field; drawn under it (red when `error`). */
  helperText?: ReactNode;
  error?: boolean;
  size?: 'small' | 'medium';
  variant?: 'outlined' | 'filled';
  fullWidth?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** The box around label, field and helper. */
  rootClassName?: string;
}

/** A labelled one-line text field; the ring is drawn on its box while it has the focus. */
export function TextField({
  label,
  helperText,
  error,
  size = 'medium',
  variant = 'outlined',
  fullWidth,
  inputRef,
  startAdornment,
  endAdornment,
  rootClassName,
  className,
  id,
  ...rest
}: TextFieldProps) {
  const own = useId();
  const inputId = id ?? `${own}-input`;
  const helperId = helperText ? `${own}-helper` : undefined;
  const root = useRef<HTMLDivElement>(null);
  // An autoFocus field takes the focus once it is mounted. Preact only writes the attribute,
  // which browsers act on when the document loads, not for a field drawn later (a dialog's).
  const focusWhenMounted = useRef(rest.autoFocus);
  useLayoutEffect(() => {
    if (focusWhenMounted.current) root.current?.querySelector('input')?.focus();
  }, []);
  return (
    <div
      ref={root}
      className={cx(
        'qs-field',
        `qs-field-${variant}`,
        size === 'small' && 'qs-field-small',
        fullWidth && 'qs-field-full',
        error && 'qs-field-error',
        rootClassName,
      )}
    >
      {label && (
        <label className="qs-field-label" htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className="qs-field-box">
        {startAdornment && <span className="qs-adornment">{startAdornment}</span>}
        <input
          ref={inputRef}
          id={inputId}
          className={cx('qs-field-input', className)}
          aria-invalid={error || undefined}
          aria-describedby={helperId}
          {...rest}
        />
        {endAdornment && <span className="qs-adornment">{endAdornment}</span>}
      </div>
      {helperText && (
        <div id={helperId} className="qs-field-helper">
          {helperText}
        </div>
      )}
    </div>
  );
}
