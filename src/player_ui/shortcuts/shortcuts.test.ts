/*
 * Checks the two pure functions behind the player's keys with tables of cases: which action a key
 * gives for the focused control, and where a seek lands.
 */
import { describe, expect, it } from 'vitest';
import type { FocusedControl } from '../../platform/keyboard';
import { seekTarget, shortcutFor } from './shortcuts';

/**
 * Only `name` and `control` vary, since `shortcutFor` reads nothing else of the press.
 */
const press = (name: string | null, control: FocusedControl = null) => ({
  name,
  chord: null,
  control,
  target: null,
});

describe('shortcutFor', () => {
  // A focused control blocks only the keys it uses itself: K still works on a button, and Shift+P
  // on a slider.
  it.each([
    ['Space', null, { kind: 'press', key: 'Space' }],
    ['K', 'button', { kind: 'press', key: 'K' }],
    ['Shift+N', null, { kind: 'press', key: 'Shift+N' }],
    ['Shift+P', 'range', { kind: 'press', key: 'Shift+P' }],
    ['L', null, { kind: 'press', key: 'L' }],
    ['T', null, { kind: 'press', key: 'T' }],
    ['S', null, { kind: 'press', key: 'S' }],
    ['ArrowLeft', null, { kind: 'seek', byUs: -10_000_000 }],
    ['ArrowRight', 'button', { kind: 'seek', byUs: 10_000_000 }],
    ['?', null, { kind: 'help' }],
  ] as const)('%s on %s does %j', (name, control, action) => {
    expect(shortcutFor(press(name, control))).toEqual(action);
  });

  // The last column only fills the test title.
  it.each([
    ['K', 'text', 'typed into a field'],
    ['?', 'text', 'typed into a field'],
    ['Space', 'button', 'the focused button takes it'],
    ['ArrowRight', 'range', 'the focused slider takes it'],
    ['N', null, 'next needs Shift'],
    ['Shift+K', null, 'not a shortcut'],
    [null, null, 'a system modifier was held'],
  ] as const)('%s on %s does nothing: %s', (name, control, _why) => {
    expect(shortcutFor(press(name, control))).toBeNull();
  });
});

describe('seekTarget', () => {
  // In seconds: 5 - 10 = -5 is raised to 0, and 145 + 10 = 155 is cut to the duration, 150.
  it.each([
    [65, 150, 10, 75],
    [5, 150, -10, 0],
    [145, 150, 10, 150],
  ])('from %i s of %i s by %i s goes to %i s', (at, of, by, to) => {
    const S = 1_000_000;
    expect(seekTarget(at * S, of * S, by * S)).toBe(to * S);
  });
});
