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
export {
  PlaybackHandler,
  TRACK_ERROR,
  PLAYER_ERROR,
  NoDurationError,
  type StopReporter,
  type PlaybackHandlerOptions,
} from './handler/PlaybackHandler';
export {
  startPlaybackService,
  PLAYBACK_SERVICE_CONFIG,
  playbackWarmUp,
  type PlaybackWarmUp,
  type StartPlaybackService,
} from './handler/playbackService';
export { HandlerHolder } from './handler/HandlerHolder';
export {
  PlayerController,
  MissingHandlerError,
  HANDLER_START_ERROR,
  NO_TRACKS_ERROR,
  TRACKS_TIMEOUT_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_OTHER_ERROR,
  type ArtworkPipeline,
  type PlayerControllerOptions,
} from './controller/PlayerController';
export {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_PLAYER_STATE,
  type PlayerState,
} from './controller/PlayerState';
