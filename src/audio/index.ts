/**
 * The audio engine.
 * - `TrackRepository`, `audioTypeOf`: the catalogue of an activity as media items.
 * - `handler/`: `PlaybackHandler`, `playbackServiceOn`, `PLAYBACK_SERVICE_CONFIG`,
 *   `playbackWarmUp`, `HandlerHolder`.
 * - `controller/`: `PlayerController`, `PlayerState`, `ActivePlayerStatus`, `AudioPlayerType`.
 * - `session/`: `ListeningSession` (sleep countdown, lock-screen artwork), `SleepCountdown`.
 * - `playerErrors`: every user-visible failure record, and `MissingHandlerError`.
 * - `tracking/`: `ActivePlayerTracker`, `RouteTracker`.
 */
export { TrackRepository, TrackFormatError, audioTypeOf } from './catalogue/TrackRepository';
export * from './handler';
export * from './controller';
export * from './session';
export * from './playerErrors';
