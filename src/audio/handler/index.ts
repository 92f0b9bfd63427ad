/**
 * The playback handler and the background-audio service it is registered with.
 * - `PlaybackHandler`, `NoDurationError`, `PlaybackCustomActions`: one playlist's handler and
 *   its typed custom actions.
 * - `playbackServiceOn(platform)`, `PLAYBACK_SERVICE_CONFIG`: starts that register a handler
 *   with the platform's service;
 *   `playbackWarmUp`: loads an item before its handler exists; `loadPlayback`: loads the players'
 *   and the service's code (a page that can play, once drawn).
 * - `HandlerHolder`: the process-wide holder of the running handler (a state holder).
 */
export {
  PlaybackHandler,
  NoDurationError,
  type StopReporter,
  type PlaybackHandlerOptions,
  type PlaybackCustomActions,
  type PlaybackCustomAction,
} from './PlaybackHandler';
export {
  playbackServiceOn,
  type PlaybackPlatform,
  PLAYBACK_SERVICE_CONFIG,
  playbackWarmUp,
  loadPlayback,
  type PlaybackWarmUp,
  type StartPlaybackService,
} from './playbackService';
export { HandlerHolder } from './HandlerHolder';
