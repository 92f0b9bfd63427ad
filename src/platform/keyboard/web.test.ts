/*
 * Checks how a `keydown` event becomes a `KeyPress`. The pure helpers run over tables of events or
 * markup; then a real `WindowKeyboard` gets events dispatched on the body, which bubble up to its
 * listener on the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyPress } from './definitions';
import { chordName, focusedControl, keyName, WindowKeyboard } from './web';

/**
 * Spread before a row's own fields, so a row lists just the modifiers it turns on; the reverse
 * order would let these defaults win.
 */
const none = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };

describe('keyName', () => {
  // Shift is written for letters and named keys but not for "?", where the typed character already
  // reflects it.
  it.each([
    [{ key: ' ' }, 'Space'],
    [{ key: 'k' }, 'K'],
    [{ key: 'K' }, 'K'],
    [{ key: 'N', shiftKey: true }, 'Shift+N'],
    [{ key: '?', shiftKey: true }, '?'],
    [{ key: 'ArrowLeft' }, 'ArrowLeft'],
    [{ key: 'ArrowLeft', shiftKey: true }, 'Shift+ArrowLeft'],
    [{ key: 'k', ctrlKey: true }, null],
    [{ key: 'l', metaKey: true }, null],
    [{ key: 't', altKey: true }, null],
  ])('%j is %s', (e, name) => {
    expect(keyName({ ...none, ...e })).toBe(name);
  });
});

describe('chordName', () => {
  // Ctrl and Meta give the same chord, and Shift leaves no trace in it.
  it.each([
    [{ key: 'k', ctrlKey: true }, 'Ctrl+K'],
    [{ key: 'k', metaKey: true }, 'Ctrl+K'],
    [{ key: 'K', ctrlKey: true, shiftKey: true }, 'Ctrl+K'],
    [{ key: 'k', ctrlKey: true, altKey: true }, null],
    [{ key: 'k' }, null],
    [{ key: '/', shiftKey: true }, null],
  ])('%j is %s', (e, chord) => {
    expect(chordName({ ...none, ...e })).toBe(chord);
  });
});

describe('focusedControl', () => {
  afterEach(() => document.body.replaceChildren());
  it.each([
    ['<input type="search">', 'text'],
    ['<textarea></textarea>', 'text'],
    ['<div contenteditable="true"></div>', 'text'],
    ['<input type="range">', 'range'],
    ['<div role="spinbutton" tabindex="0"></div>', 'range'],
    ['<span role="slider"><input type="range" class="x"></span>', 'range'],
    ['<button>Play</button>', 'button'],
    ['<div role="menuitem" tabindex="0"></div>', 'button'],
    ['<h1 tabindex="-1">Title</h1>', null],
  ])('%s is %s', (html, kind) => {
    document.body.innerHTML = html;
    expect(focusedControl(document.body.firstElementChild)).toBe(kind);
  });
  it('the page itself is no control', () => expect(focusedControl(document.body)).toBeNull());
});

describe('WindowKeyboard', () => {
  const press = (init: KeyboardEventInit) => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(e);
    return e;
  };

  it('passes presses on, drops the default of handled ones, skips handled and stops on unsubscribe', () => {
    const seen: KeyPress[] = [];
    const stop = new WindowKeyboard(window).listen((p) => {
      seen.push(p);
      return p.name === 'K';
    });
    expect(press({ key: 'k' }).defaultPrevented).toBe(true);
    expect(press({ key: 'x' }).defaultPrevented).toBe(false);
    const claimed = (e: Event) => e.preventDefault();
    // The body's listener runs before the window's, so the press arrives already handled. `once`
    // removes it, which leaves the last press to test `stop()` alone.
    document.body.addEventListener('keydown', claimed, { once: true });
    press({ key: 'k' });
    stop();
    press({ key: 'k' });
    // Four presses, two seen: the third was claimed on the body, the fourth came after the
    // unsubscribe.
    expect(seen.map((p) => [p.name, p.control])).toEqual([
      ['K', null],
      ['X', null],
    ]);
  });
});
