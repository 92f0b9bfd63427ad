/**
 * The window the app is drawn in.
 * - `Viewport`: `width()`, `height()`; `WindowViewport`: the browser window (the same on every platform).
 */
export type { Viewport } from './definitions';
export { WindowViewport } from './web';
