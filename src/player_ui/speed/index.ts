/**
 * Playback speed.
 * - `SpeedButton` (speed, enabled, onSelect): the face and the eight-entry menu.
 * - `SPEED_ENTRIES`, `speedFace`, `SPEED_TOOLTIP`.
 */
export { SpeedButton, type SpeedButtonProps } from './SpeedButton';
export { SPEED_ENTRIES, SPEED_TOOLTIP, speedFace, type SpeedEntry } from './speeds';
