/** A pointer position at a moment (milliseconds, pixels). */
export interface Sample {
  readonly t: number;
  readonly y: number;
}

/** Only the end of a drag tells how fast it was let go. */
const VELOCITY_WINDOW_MS = 100;
/** The time constant of the glide after a fling, as native wheels decay (about a third of a second). */
export const GLIDE_MS = 325;
/** Pointer travel under which a press is a tap on a row, not a drag. */
export const TAP_SLOP_PX = 6;

/** Finger speed at release in pixels per millisecond (downwards positive); 0 for a held pointer. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/**
 * The row a released wheel comes to rest on: it glides on in the direction of the fling,
 * as far as the release speed carries it, and snaps to the nearest row.
 */
export function restingIndex(
  scrollTop: number,
  velocity: number,
  itemPx: number,
  count: number,
): number {
  const projected = scrollTop - velocity * GLIDE_MS;
  return Math.min(count - 1, Math.max(0, Math.round(projected / itemPx)));
}

/** How long the glide to a resting place takes: longer for a longer way, within limits. */
export function glideDuration(distancePx: number): number {
  return Math.min(900, Math.max(180, Math.abs(distancePx) * 1.2));
}

/** Ease-out cubic: fast at first, settling at the end. */
export const easeOut = (p: number) => 1 - (1 - p) ** 3;
