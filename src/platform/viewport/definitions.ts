/** The window the app is drawn in. */
export interface Viewport {
  /** The window's width in CSS pixels (0 where there is no window), read at each call. */
  width(): number;
  /** The window's height in CSS pixels (0 where there is no window), read at each call. */
  height(): number;
}
