/**
 * The player screen.
 * - `PlayerPage`: an audio player activity's whole page (frame, controller, body).
 * - `usePlayerPage`, `usePlayerController`: the page's controller and generated record, for the
 *   page's elements (speed, sleep timer, set-as).
 * - `timeText`, `durationText`: the seek bar's time texts.
 */
export { PlayerPage, frameRecord } from './PlayerPage';
export { usePlayerPage, usePlayerController, type PlayerPageContext } from './PlayerContext';
export { timeText, durationText } from './timeText';
