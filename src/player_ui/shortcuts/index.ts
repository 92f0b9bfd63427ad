/**
 * Keyboard shortcuts of the player page.
 * - `PlayerShortcuts`: listens while the page is on top and shows the "?" dialog.
 * - `PLAYER_SHORTCUTS`, `shortcutFor`: the keys and what each does.
 */
export { PlayerShortcuts } from './PlayerShortcuts';
export { PLAYER_SHORTCUTS, shortcutFor } from './shortcuts';
