import { useEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { FOCUS_RING } from '../../shell/theme';
import { useReducedMotion } from '../../shell';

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
 * One wheel: a snapping scroll list for touch, mouse wheel and taps, exposed to assistive
 * technology and the keyboard as a spin button (arrows, Page Up/Down by 10, Home, End).
 */
export function WheelColumn({ label, unit, count, value, onChange }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reduced = useReducedMotion();
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  useEffect(() => {
    const el = list.current;
    if (!el || Math.abs(el.scrollTop - value * ITEM_PX) < 1) return;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ top: value * ITEM_PX, behavior: reduced ? 'auto' : 'smooth' });
    else el.scrollTop = value * ITEM_PX;
  }, [value, reduced]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const clamp = (v: number) => Math.min(count - 1, Math.max(0, v));
  const pick = (v: number) => {
    const next = clamp(v);
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (el) pick(Math.round(el.scrollTop / ITEM_PX));
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (e.key in step) pick(value + step[e.key]);
    else if (e.key === 'Home') pick(0);
    else if (e.key === 'End') pick(count - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          width: 56,
          borderRadius: 1,
          '&:focus-visible': FOCUS_RING,
        }}
      >
        <Box
          sx={(theme) => ({
            position: 'absolute',
            left: 0,
            right: 0,
            top: ITEM_PX * Math.floor(VISIBLE / 2),
            height: ITEM_PX,
            borderRadius: 1,
            pointerEvents: 'none',
            background: alpha(theme.palette.text.primary, 0.08),
          })}
        />
        <Box
          ref={list}
          aria-hidden
          // A scroll box is a focus stop of its own in Chromium; the spin button is the only one.
          tabIndex={-1}
          onScroll={onScroll}
          sx={{
            height: ITEM_PX * VISIBLE,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box sx={{ height: ITEM_PX * Math.floor(VISIBLE / 2) }} />
          {Array.from({ length: count }, (_, i) => (
            <Box
              key={i}
              data-value={i}
              onClick={() => pick(i)}
              sx={{
                height: ITEM_PX,
                lineHeight: `${ITEM_PX}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: 20,
                cursor: 'pointer',
                opacity: i === value ? 1 : 0.45,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {i}
            </Box>
          ))}
          <Box sx={{ height: ITEM_PX * Math.floor(VISIBLE / 2) }} />
        </Box>
      </Box>
      <Box component="span" aria-hidden sx={{ minWidth: 40 }}>
        {unit}
      </Box>
    </Box>
  );
}
