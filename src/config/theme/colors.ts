/*
 * Unpacks and rebuilds colours held as single 0xAARRGGBB numbers, using shifts and masks.
 */
import type { Color } from '../records';

/** 0xAARRGGBB → CSS rgba(). */
export function cssColor(argb: Color): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export function alphaOf(argb: Color): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Color, opacity: number): Color {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // `<<` and `|` give a signed result; without `>>> 0`, opaque black would come out as -16777216
  // instead of 0xff000000.
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
