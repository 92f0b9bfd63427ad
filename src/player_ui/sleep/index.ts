/**
 * The sleep timer.
 * - `SleepTimerButton` (enabled, onExpire, onVolume?): the button, the picker sheet and the countdown;
 *   `PageSleepTimerButton`: the same on a player page's controller.
 * - `SleepTimer`: the countdown state machine (idle/counting, cancel keeps the time left, dispose),
 *   with an optional fade-out volume ramp; `remainingText`, `pickedDuration`.
 */
export {
  SleepTimerButton,
  SLEEP_TIMER_LABEL,
  type SleepTimerButtonProps,
} from './SleepTimerButton';
export {
  SleepTimer,
  remainingText,
  pickedDuration,
  SECOND_US,
  FADE_MS,
  type SleepTimerSnapshot,
  type SleepTimerOptions,
  type VolumeSink,
} from './SleepTimer';
export { PageSleepTimerButton } from './PageSleepTimerButton';
