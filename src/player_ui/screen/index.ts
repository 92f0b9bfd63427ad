/**
 * The player page's body.
 * - `PlayerScreen`: cover, titles, seek bar, transport and track list; `TracksLoading`: the
 *   spinner while the tracks load.
 * - `PlayerThemeProvider`, `usePlayerTheme`: the page theme its elements draw in.
 */
export { PlayerScreen, TracksLoading } from './PlayerScreen';
export { PlayerThemeProvider, usePlayerTheme } from './playerTheme';
