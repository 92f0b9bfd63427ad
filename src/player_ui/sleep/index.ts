/**
 * The sleep timer's screen.
 * - `SleepTimerButton` (enabled, activityId, session): the button and the picker sheet over the
 *   session's countdown; `PageSleepTimerButton`: the same on a player page.
 * - `remainingText`: the counting label.
 */
export {
  SleepTimerButton,
  SLEEP_TIMER_LABEL,
  type SleepTimerButtonProps,
} from './SleepTimerButton';
export { remainingText } from './sleepText';
export { PageSleepTimerButton } from './PageSleepTimerButton';
