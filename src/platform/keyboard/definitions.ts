/** What kind of control had the focus when a key went down. */
export type FocusedControl =
  /** A text field: every key types. */
  | 'text'
  /** A button, link or menu entry: Space and Enter activate it. */
  | 'button'
  /** A slider, spin button or list: arrows move it. */
  | 'range'
  /** Nothing that takes keys of its own (the page, a heading). */
  | null;

/** One key press, named the way `aria-keyshortcuts` names keys. */
export interface KeyPress {
  /**
   * "Space", "K", "Shift+N", "ArrowLeft", "?": letters upper case with "Shift+" when Shift is
   * held; other keys by their own name (a "?" typed with Shift is "?"). Null while Ctrl, Alt or
   * Meta is held: those belong to the browser and the system.
   */
  readonly name: string | null;
  /**
   * "Ctrl+K" while Ctrl or Meta (Command) is held without Alt, letters upper case; null
   * otherwise. App-wide shortcuts use these; the browser's own ones pass through unhandled.
   */
  readonly chord: string | null;
  readonly target: EventTarget | null;
  readonly control: FocusedControl;
}

/** Hardware keyboard presses (desktop browsers, tablets with keyboards). */
export interface Keyboard {
  /**
   * Calls `handler` on every key press the page has not handled already; a true answer marks it
   * handled (the browser's own action is dropped). Returns the unsubscribe.
   */
  listen(handler: (press: KeyPress) => boolean): () => void;
}
