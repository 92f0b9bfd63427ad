import type { KeyPress } from '../../platform/keyboard';

const SEEK_STEP_US = 10_000_000;

/** The keys the player page answers, as the help dialog lists them. */
export const PLAYER_SHORTCUTS: readonly {
  readonly keys: readonly string[];
  readonly what: string;
}[] = [
  { keys: ['Space', 'K'], what: 'Play or pause' },
  { keys: ['←', '→'], what: 'Back or forward 10 seconds' },
  { keys: ['Shift+N'], what: 'Next track' },
  { keys: ['Shift+P'], what: 'Previous track' },
  { keys: ['L'], what: 'Repeat on or off' },
  { keys: ['T'], what: 'Sleep timer' },
  { keys: ['S'], what: 'Playback speed' },
  { keys: ['?'], what: 'Show these shortcuts' },
];

/** Keys that press the page's control whose `aria-keyshortcuts` names them. */
const CONTROL_KEYS = new Set(['Space', 'K', 'Shift+N', 'Shift+P', 'L', 'T', 'S']);

export type ShortcutAction =
  | { readonly kind: 'press'; readonly key: string }
  | { readonly kind: 'seek'; readonly byUs: number }
  | { readonly kind: 'help' };

/**
 * What a key press does on the player page. Nothing while typing, and nothing where the focused
 * control takes the key itself: Space activates a focused button, arrows move a focused slider.
 */
export function shortcutFor(press: KeyPress): ShortcutAction | null {
  const { name, control } = press;
  if (name === null || control === 'text') return null;
  if (name === 'ArrowLeft' || name === 'ArrowRight') {
    if (control === 'range') return null;
    return { kind: 'seek', byUs: name === 'ArrowLeft' ? -SEEK_STEP_US : SEEK_STEP_US };
  }
  if (name === '?') return { kind: 'help' };
  if (name === 'Space' && control !== null) return null;
  return CONTROL_KEYS.has(name) ? { kind: 'press', key: name } : null;
}

/** The position a seek shortcut moves to: within the track. */
export function seekTarget(positionUs: number, durationUs: number, byUs: number): number {
  return Math.max(0, Math.min(durationUs, positionUs + byUs));
}
