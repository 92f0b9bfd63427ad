import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelector } from '../../state';
import { Slider, Typography } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { sameItem } from '../mediaEquality';
import { spokenTime, timeText } from '../timeText';
import css from './SeekBar.module.css';

/** Keyboard steps in milliseconds: arrows 5 s, Page Up/Down 30 s. */
const KEY_STEP_MS: Record<string, number> = {
  ArrowRight: 5000,
  ArrowUp: 5000,
  ArrowLeft: -5000,
  ArrowDown: -5000,
  PageUp: 30_000,
  PageDown: -30_000,
};

/** Where a key moves the thumb (milliseconds), or null for keys the bar leaves alone. */
export function keyTarget(key: string, valueMs: number, maxMs: number): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return maxMs;
  const step = KEY_STEP_MS[key];
  return step === undefined ? null : Math.min(maxMs, Math.max(0, valueMs + step));
}

/** Slider value and maximum (whole milliseconds) for a position and duration (microseconds). */
export function sliderRange(positionUs: number, durationUs: number, dragMs: number | null) {
  const max = Math.max(0, Math.floor(durationUs / 1000));
  const value = Math.min(dragMs ?? Math.floor(positionUs / 1000), max);
  return { max, value: Math.max(0, value) };
}

/** The bar's height at the default text size: the room kept for it until it is drawn. */
export const SEEK_BAR_HEIGHT = 67;

/** Seek bar with elapsed and remaining time; it seeks only when the thumb is released. */
export function SeekBar() {
  const { controller } = usePlayerPage();
  useSelector(controller, (s) => s.currentItem, sameItem);
  const isActive = useSelector(controller, (s) => s.isActive);
  const position = useSelector(controller, (s) => s.position);
  const duration = useSelector(controller, (s) => s.duration);
  const p = isActive ? position : 0;
  const d = isActive ? duration : 0;

  const drag = useRef<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const [, redraw] = useState(0);
  const { max, value } = sliderRange(p, d, drag.current);

  // The redraw right after a release still shows the released value; later ones follow the position.
  useEffect(() => {
    if (!dragging) drag.current = null;
  });

  const seekTo = (ms: number) => {
    drag.current = ms;
    setDragging(false);
    redraw((n) => n + 1);
    void controller.seek(ms * 1000).catch(() => undefined);
  };

  // A key press is a whole move: it seeks at once, by seconds rather than the bar's 1 ms step.
  const onKeyDownCapture = (e: KeyboardEvent) => {
    const target = keyTarget(e.key, value, max);
    if (target === null || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    e.stopPropagation();
    seekTo(target);
  };

  return (
    <div className={css.bar}>
      <Slider
        className={css.slider}
        onKeyDownCapture={onKeyDownCapture}
        aria-label="Seek"
        data-testid="seek-bar"
        min={0}
        // Without a duration one millisecond of range keeps the thumb at the start.
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        onChange={(v) => {
          drag.current = Math.min(v, max);
          setDragging(true);
          redraw((n) => n + 1);
        }}
        onChangeCommitted={(v) => seekTo(Math.round(Math.min(v, max)))}
        getAriaValueText={(v) => `${spokenTime(v * 1000)} of ${spokenTime(max * 1000)}`}
      />
      <div className={css.times}>
        <Typography variant="body2" data-testid="elapsed-time">
          {timeText(p)}
        </Typography>
        <Typography variant="body2" data-testid="remaining-time">
          {timeText(d - p)}
        </Typography>
      </div>
    </div>
  );
}
