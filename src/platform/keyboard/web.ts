/*
 * Turns `keydown` events into `KeyPress` records and lets a handler claim them. Name and chord
 * come from the key and its modifiers, the control from the event's target. Name and chord are
 * never both set: a chord needs Ctrl or Meta, and either makes the name null.
 */
import type { FocusedControl, Keyboard, KeyPress } from './definitions';

const TEXT =
  'input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=range]), textarea, select, [contenteditable=""], [contenteditable=true]';
const RANGE =
  'input[type=range], [role=slider], [role=spinbutton], [role=listbox], [role=menu], [role=radiogroup], [role=tablist]';
const BUTTON =
  'button, a[href], [role=button], [role=menuitem], [role=link], [role=checkbox], [role=tab], input[type=checkbox], input[type=radio], input[type=button]';

/** The name of a key as `aria-keyshortcuts` writes it, or null with a system modifier held. */
export function keyName(
  e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): string | null {
  if (e.ctrlKey || e.altKey || e.metaKey) return null;
  if (e.key === ' ') return e.shiftKey ? 'Shift+Space' : 'Space';
  // Shift is read from the modifier, not from the letter's case: "K" typed with Caps Lock alone is
  // still "K".
  if (/^[a-z]$/i.test(e.key)) return `${e.shiftKey ? 'Shift+' : ''}${e.key.toUpperCase()}`;
  // Named keys are longer than one character; a "?" falls through and keeps its plain name.
  if (e.key.length > 1 && e.shiftKey) return `Shift+${e.key}`;
  return e.key;
}

/** "Ctrl+K" for Ctrl or Meta with a key, without Alt; null otherwise. */
export function chordName(
  e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): string | null {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  return `Ctrl+${e.key.length === 1 ? e.key.toUpperCase() : e.key}`;
}

export function focusedControl(target: EventTarget | null): FocusedControl {
  if (!(target instanceof Element)) return null;
  if (target.matches(TEXT) || (target as HTMLElement).isContentEditable) return 'text';
  // Tried before the button check, so a tab inside a tablist counts as "range".
  if (target.closest(RANGE)) return 'range';
  if (target.closest(BUTTON)) return 'button';
  return null;
}

/** Key presses from the window: the browser, and the web views of the shells alike. */
export class WindowKeyboard implements Keyboard {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {}

  listen(handler: (press: KeyPress) => boolean): () => void {
    const onKey = (e: KeyboardEvent) => {
      // Keys pressed during an input method's composition belong to the text being composed.
      if (e.defaultPrevented || e.isComposing) return;
      const press = {
        name: keyName(e),
        chord: chordName(e),
        target: e.target,
        control: focusedControl(e.target),
      };
      if (handler(press)) e.preventDefault();
    };
    this.target.addEventListener('keydown', onKey);
    // Removal works by identity, so it must get the same `onKey` function that was added.
    return () => this.target.removeEventListener('keydown', onKey);
  }
}
