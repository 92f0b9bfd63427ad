/**
 * The app-wide listening session, which outlives the player pages.
 * - `ListeningSession`: the sleep countdown (start, cancel, fade sink) over the held handler, and
 *   the artwork of whatever plays (`SessionArtwork`).
 * - `SleepCountdown`, `IDLE_COUNTDOWN`, `pickedDuration`: the countdown state holder.
 */
export {
  ListeningSession,
  NO_ARTWORK,
  type ListeningSessionOptions,
  type SessionArtwork,
} from './ListeningSession';
export {
  SleepCountdown,
  IDLE_COUNTDOWN,
  SECOND_US,
  FADE_MS,
  pickedDuration,
  type SleepCountdownState,
  type SleepCountdownOptions,
  type VolumeSink,
} from './SleepCountdown';
