/**
 * A player page's controller and its state record.
 * - `PlayerController` and its error records; `ArtworkPipeline`: the seam for the page's artwork.
 * - `PlayerState`, `INITIAL_PLAYER_STATE`, `ActivePlayerStatus`, `AudioPlayerType`.
 */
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
} from './PlayerController';
export {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_PLAYER_STATE,
  type PlayerState,
} from './PlayerState';
