/**
 * Playback speed.
 * - `SpeedButton` (speed, enabled, onSelect): the face and the eight-entry menu;
 *   `PageSpeedButton`: the same on a player page's controller.
 * - `SPEED_ENTRIES`, `speedFace`, `SPEED_TOOLTIP`.
 */
export { SpeedButton, type SpeedButtonProps } from './SpeedButton';
export { SPEED_ENTRIES, SPEED_TOOLTIP, speedFace, type SpeedEntry } from './speeds';
export { PageSpeedButton } from './PageSpeedButton';
