/**
 * The app-wide listening session, which outlives the player pages.
 * - `ListeningSession`: the sleep countdown (start, cancel, fade sink) over the held handler.
 * - `SleepCountdown`, `IDLE_COUNTDOWN`, `pickedDuration`: the countdown state holder.
 */
export { ListeningSession, type ListeningSessionOptions } from './ListeningSession';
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
