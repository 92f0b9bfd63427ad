import type { CSSProperties, HTMLAttributes } from 'react';
import { cx } from './cx';

export interface ProgressProps extends HTMLAttributes<HTMLDivElement> {
  /** 0-100; without it the bar runs without end. */
  value?: number;
  variant?: 'determinate' | 'indeterminate';
}

/** A thin bar of progress (a progressbar for screen readers). */
export function LinearProgress({ value, variant, className, style, ...rest }: ProgressProps) {
  const known =
    (variant ?? (value === undefined ? 'indeterminate' : 'determinate')) === 'determinate';
  const v = Math.max(0, Math.min(100, value ?? 0));
  return (
    <div
      role="progressbar"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(v) : undefined}
      className={cx('qs-linear', !known && 'qs-indeterminate', className)}
      style={{ ...style, ...(known ? ({ '--qs-value': `${v}%` } as CSSProperties) : {}) }}
      {...rest}
    >
      <div className="qs-linear-bar" />
    </div>
  );
}

export interface CircularProgressProps extends HTMLAttributes<HTMLDivElement> {
  size?: number;
  thickness?: number;
  color?: 'primary' | 'inherit';
}

/** A spinning ring for a wait of unknown length. */
export function CircularProgress({
  size = 40,
  thickness = 3.6,
  color = 'primary',
  className,
  style,
  ...rest
}: CircularProgressProps) {
  const r = (44 - thickness) / 2;
  return (
    <div
      role="progressbar"
      className={cx('qs-circular', `qs-color-${color}`, className)}
      style={{ width: size, height: size, ...style }}
      {...rest}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r={r} fill="none" strokeWidth={thickness} />
      </svg>
    </div>
  );
}
