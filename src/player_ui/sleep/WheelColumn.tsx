import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { cx } from '../../ui';
import { useReducedMotion } from '../../shell';
import {
  easeOut,
  glideDuration,
  releaseVelocity,
  restingIndex,
  TAP_SLOP_PX,
  type Sample,
} from './wheelMomentum';
import css from './WheelColumn.module.css';

/** Row height and rows shown (the style sheet draws the same). */
const ITEM_PX = 48;
const VISIBLE = 5;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  /** Accessible name ("Hours"). */
  readonly label: string;
  /** Unit shown beside the wheel and read with its value ("hours"). */
  readonly unit: string;
  /** Values 0 … count − 1. */
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * One wheel: a list that a finger or mouse drags and flings (it glides on and snaps to a row,
 * like a native wheel), the mouse wheel scrolls and a tap picks; exposed to assistive technology
 * and the keyboard as one spin button (arrows, Page Up/Down by 10, Home, End).
 */
export function WheelColumn({ label, unit, count, value, onChange }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reduced = useReducedMotion();
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  const glide = useRef(0);
  const gliding = useRef(false);
  const drag = useRef<{ startY: number; startTop: number; samples: Sample[] } | null>(null);
  // Keys and taps move the wheel to the value; a drag or glide in progress moves it itself.
  useEffect(() => {
    const el = list.current;
    if (!el || drag.current || Math.abs(el.scrollTop - value * ITEM_PX) < 1) return;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ top: value * ITEM_PX, behavior: reduced ? 'auto' : 'smooth' });
    else el.scrollTop = value * ITEM_PX;
  }, [value, reduced]);

  useEffect(
    () => () => {
      clearTimeout(settle.current);
      cancelAnimationFrame(glide.current);
    },
    [],
  );

  const clamp = (v: number) => Math.min(count - 1, Math.max(0, v));
  const pick = (v: number) => {
    const next = clamp(v);
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (el && !drag.current && !gliding.current) pick(Math.round(el.scrollTop / ITEM_PX));
    }, SETTLE_MS);
  };

  const glideTo = (el: HTMLElement, index: number) => {
    const from = el.scrollTop;
    const to = index * ITEM_PX;
    const done = () => {
      gliding.current = false;
      el.style.scrollSnapType = '';
      pick(index);
    };
    if (reduced || from === to) {
      el.scrollTop = to;
      done();
      return;
    }
    gliding.current = true;
    const ms = glideDuration(to - from);
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * easeOut(p);
      if (p < 1) glide.current = requestAnimationFrame(step);
      else done();
    };
    glide.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    const el = e.currentTarget;
    cancelAnimationFrame(glide.current);
    gliding.current = false;
    el.setPointerCapture?.(e.pointerId);
    // Snapping would fight the finger; the glide snaps by itself.
    el.style.scrollSnapType = 'none';
    drag.current = {
      startY: e.clientY,
      startTop: el.scrollTop,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    e.currentTarget.scrollTop = d.startTop - (e.clientY - d.startY);
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const el = e.currentTarget;
    if (Math.abs(e.clientY - d.startY) < TAP_SLOP_PX) {
      // A tap: the row under the pointer (rows start after the top padding).
      const y = e.clientY - el.getBoundingClientRect().top + el.scrollTop;
      glideTo(el, clamp(Math.floor(y / ITEM_PX) - Math.floor(VISIBLE / 2)));
      return;
    }
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    glideTo(el, restingIndex(el.scrollTop, releaseVelocity(d.samples), ITEM_PX, count));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    cancelAnimationFrame(glide.current);
    gliding.current = false;
    const step: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (e.key in step) pick(value + step[e.key]);
    else if (e.key === 'Home') pick(0);
    else if (e.key === 'End') pick(count - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className={css.column}>
      <div
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        className={css.wheel}
      >
        <div className={css.band} />
        <div
          ref={list}
          aria-hidden
          // A scroll box is a focus stop of its own in Chromium; the spin button is the only one.
          tabIndex={-1}
          onScroll={onScroll}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          className={css.rows}
        >
          <div className={css.pad} />
          {Array.from({ length: count }, (_, i) => (
            <div key={i} data-value={i} className={cx(css.row, i === value && css.picked)}>
              {i}
            </div>
          ))}
          <div className={css.pad} />
        </div>
      </div>
      <span aria-hidden className={css.unit}>
        {unit}
      </span>
    </div>
  );
}
