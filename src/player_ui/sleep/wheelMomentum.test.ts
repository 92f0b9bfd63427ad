/*
 * Checks where a released wheel comes to rest, feeding made-up pointer samples through
 * `releaseVelocity` into `restingIndex`.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity, restingIndex, type Sample } from './wheelMomentum';

const ITEM = 48;

/** A swipe of `px` pixels upwards (scrolling the wheel on) over `ms`, sampled every 16 ms. */
const swipe = (px: number, ms: number, holdMs = 0): Sample[] => {
  const out: Sample[] = [];
  for (let t = 0; t <= ms; t += 16) out.push({ t, y: 400 - (px * t) / ms });
  // The late sample repeats the final position. After a 200 ms hold the moving samples are over
  // 100 ms old, so the speed is 0.
  if (holdMs > 0) out.push({ t: ms + holdMs, y: 400 - px });
  return out;
};

describe('wheel momentum', () => {
  it.each([
    ['a quick 180 px fling glides well past the finger', swipe(180, 150), 11, 14],
    ['a slow 180 px drag stops near the finger', swipe(180, 1500), 3, 5],
    ['a drag held still before release does not glide', swipe(180, 150, 200), 3, 4],
  ])('%s', (_, samples, least, most) => {
    const v = releaseVelocity(samples);
    // The quick fling leaves at -1.2 px/ms: 180 + 1.2 × 325 = 570 px, and 570 / 48 rounds to row
    // 12.
    const rested = restingIndex(180, v, ITEM, 60);
    expect(rested).toBeGreaterThanOrEqual(least);
    expect(rested).toBeLessThanOrEqual(most);
  });

  it.each([
    [0, 50, 0],
    [59 * ITEM, -50, 59],
    [100, 0, 2],
  ])('from %i px at %d px/ms it rests within the wheel, on row %i', (top, v, row) => {
    expect(restingIndex(top, v, ITEM, 60)).toBe(row);
  });
});
