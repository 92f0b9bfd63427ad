/**
 * Hardware keyboard: `WindowKeyboard` reports key presses by their `aria-keyshortcuts` names,
 * with the kind of control that had the focus, so shortcuts stay out of the way of typing.
 * - `Keyboard`, `KeyPress`, `FocusedControl`: the interface.
 */
export type { FocusedControl, Keyboard, KeyPress } from './definitions';
export { WindowKeyboard, keyName, chordName, focusedControl } from './web';
