/**
 * A player page's controller and its state record.
 * - `PlayerController` (intents `togglePlay`, `tapTrack`, `skip`, `setVolume`, ...); its cover
 *   follows the listening session's artwork.
 * - `PlayerState`, `INITIAL_PLAYER_STATE`, `ActivePlayerStatus`, `AudioPlayerType`,
 *   `skipAbility` (what `canSkipPrevious` / `canSkipNext` say).
 */
export {
  PlayerController,
  type PlayerControllerOptions,
  type SkipDirection,
} from './PlayerController';
export {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_PLAYER_STATE,
  skipAbility,
  type PlayerState,
} from './PlayerState';
