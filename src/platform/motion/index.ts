/**
 * The user's motion preference.
 * - `MotionPreference`: `reduced()`; `MediaQueryMotion`: the media query (the same on every
 *   platform: the web views report the system setting).
 */
export type { MotionPreference } from './definitions';
export { MediaQueryMotion } from './web';
