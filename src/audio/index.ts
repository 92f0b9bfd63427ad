/**
 * The audio engine.
 * - `TrackRepository`, `audioTypeOf`: the catalogue of an activity as media items.
 * - `PlaybackHandler`, `startPlaybackService`, `PLAYBACK_SERVICE_CONFIG`: the handler registered
 *   with the background-audio service for one playlist; `playbackWarmUp`: loads an item before
 *   its handler exists.
 * - `HandlerHolder`: the process-wide holder of the running handler.
 * - `PlayerController`, `PlayerState`, `ActivePlayerStatus`, `AudioPlayerType`: a player page's
 *   controller and state; `ArtworkPipeline` is the seam for the page's artwork.
 * - `tracking/`: `ActivePlayerTracker`, `RouteTracker`.
 */
export { TrackRepository, TrackFormatError, audioTypeOf } from './catalogue/TrackRepository';
export * from './handler';
export * from './controller';
