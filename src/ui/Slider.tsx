import {
  useEffect,
  useRef,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { cx } from './cx';
import { useLatest } from './useLatest';

export interface SliderProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'min' | 'max' | 'step'
> {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  /** While the thumb moves (drag or key). */
  onChange?: (value: number) => void;
  /** When a drag ends or a key has moved it: the value to act on. */
  onChangeCommitted?: (value: number) => void;
  /** What a screen reader says for a value. */
  getAriaValueText?: (value: number) => string;
  onKeyDownCapture?: (e: KeyboardEvent<HTMLInputElement>) => void;
  'data-testid'?: string;
}

/**
 * A horizontal slider over the platform's range input: keyboard, touch and screen readers work
 * as the platform makes them; the whole 48 px tall bar takes the pointer.
 */
export function Slider({
  value,
  min = 0,
  max = 100,
  step = 1,
  onChange,
  onChangeCommitted,
  getAriaValueText,
  className,
  style,
  disabled,
  ...rest
}: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const committed = useLatest(onChangeCommitted);
  // Moves not committed yet. The native change event fires once a drag ends or a key has moved
  // the thumb, but not after a drag that ends where it began: the end of the press commits then,
  // or the owner would wait for a commit that never comes.
  const moved = useRef(false);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const commit = () => {
      if (!moved.current) return;
      moved.current = false;
      committed.current?.(Number(el.value));
    };
    el.addEventListener('change', commit);
    el.addEventListener('pointerup', commit);
    el.addEventListener('pointercancel', commit);
    return () => {
      el.removeEventListener('change', commit);
      el.removeEventListener('pointerup', commit);
      el.removeEventListener('pointercancel', commit);
    };
  }, [committed]);
  const span = max - min;
  const shown = Math.min(Math.max(value, min), max);
  const fill = span > 0 ? ((shown - min) / span) * 100 : 0;
  return (
    <input
      ref={input}
      type="range"
      className={cx('qs-slider', className)}
      style={{ '--qs-fill': `${fill}%`, ...style } as CSSProperties}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      // Written out as well: the platform gives the value to assistive technology only.
      aria-valuenow={shown}
      aria-valuetext={getAriaValueText?.(value)}
      onChange={(e) => {
        moved.current = true;
        onChange?.(Number(e.currentTarget.value));
      }}
      {...rest}
    />
  );
}
