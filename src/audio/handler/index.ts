/**
 * The playback handler and the background-audio service it is registered with.
 * - `PlaybackHandler`, `TRACK_ERROR`, `PLAYER_ERROR`, `NoDurationError`: one playlist's handler.
 * - `startPlaybackService`, `PLAYBACK_SERVICE_CONFIG`: registers a handler with the service;
 *   `playbackWarmUp`: loads an item before its handler exists.
 * - `HandlerHolder`: the process-wide holder of the running handler.
 */
export {
  PlaybackHandler,
  TRACK_ERROR,
  PLAYER_ERROR,
  NoDurationError,
  type StopReporter,
  type PlaybackHandlerOptions,
} from './PlaybackHandler';
export {
  startPlaybackService,
  PLAYBACK_SERVICE_CONFIG,
  playbackWarmUp,
  type PlaybackWarmUp,
  type StartPlaybackService,
} from './playbackService';
export { HandlerHolder } from './HandlerHolder';
