import type { CSSProperties, HTMLAttributes } from 'react';
import { cx } from './cx';

export interface ProgressProps extends HTMLAttributes<HTMLDivElement> {
  /** 0-100; without it the bar runs without end. */
  value?: number;
  variant?: 'determinate' | 'indeterminate';
}

const clamp = (v: number | undefined) => Math.max(0, Math.min(100, v ?? 0));

/**
 * What a bar and a ring both say to screen readers: a progressbar that gives its value only when
 * it has one, and (`data-progress`) which of the two it is.
 */
function progressbar(kind: 'linear' | 'circular', known: boolean, v: number) {
  return {
    role: 'progressbar',
    'data-progress': kind,
    'aria-valuemin': known ? 0 : undefined,
    'aria-valuemax': known ? 100 : undefined,
    'aria-valuenow': known ? Math.round(v) : undefined,
  } as const;
}

/**
 * A thin bar of progress (a progressbar for screen readers). `data-progress="linear"` tells it
 * from a ring where both say the same.
 */
export function LinearProgress({ value, variant, className, style, ...rest }: ProgressProps) {
  const known =
    (variant ?? (value === undefined ? 'indeterminate' : 'determinate')) === 'determinate';
  const v = clamp(value);
  return (
    <div
      {...progressbar('linear', known, v)}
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
  /** A ring that fills to `value` (0-100) and stands still; by default it spins without end. */
  variant?: 'determinate' | 'indeterminate';
  value?: number;
}

/**
 * A spinning ring for a wait of unknown length, or a still one filled to a value
 * (`data-progress="circular"`).
 */
export function CircularProgress({
  size = 40,
  thickness = 3.6,
  color = 'primary',
  variant = 'indeterminate',
  value,
  className,
  style,
  ...rest
}: CircularProgressProps) {
  const r = (44 - thickness) / 2;
  const known = variant === 'determinate';
  const v = clamp(value);
  const around = 2 * Math.PI * r;
  return (
    <div
      {...progressbar('circular', known, v)}
      className={cx('qs-circular', known && 'qs-determinate', `qs-color-${color}`, className)}
      style={{ width: size, height: size, ...style }}
      {...rest}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          cx="44"
          cy="44"
          r={r}
          fill="none"
          strokeWidth={thickness}
          style={
            known
              ? {
                  strokeDasharray: around.toFixed(3),
                  strokeDashoffset: `${(((100 - v) / 100) * around).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </div>
  );
}
