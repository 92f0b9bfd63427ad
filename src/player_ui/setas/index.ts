/**
 * Set the track on screen as ringtone, notification or alarm sound.
 * - `usePageSetAs(controller, config)`: a player page's action and host.
 * - `SetAsRunner` (per page; `run(kind)`, menu and snack-bar state) and `SetAsHost` (its menu and
 *   snack bars, rendered in the page body); `setAsAction(runner, kinds)`: the app-bar action.
 * - `setAs` (the flow), `trackForSetAs`, `targetPath`, `mediaTypeOf`, `offeredKinds`.
 * - `RingtoneChannelClient` over the "ringtone_set" channel; `RingtonePlatformError`.
 * - `RingtoneKind`, `RINGTONE_KINDS`, texts `FAILURE_TEXT`, `SET_AS_MENU_TEXT`.
 */
export { SetAsRunner, setAsDepsOf, type SetAsMessage, type SetAsView } from './SetAsRunner';
export { SetAsHost, setAsAction, SET_AS_MENU_TEXT } from './SetAsAction';
export {
  setAs,
  trackForSetAs,
  targetPath,
  mediaTypeOf,
  audioTypeOf,
  FAILURE_TEXT,
  NOT_SET_LOG,
  EXCEPTION_LOG,
  WRITE_SETTINGS_REFUSAL,
  type SetAsDeps,
  type SetAsOutcome,
  type SetAsTrackSource,
} from './setAsFlow';
export {
  RingtoneChannelClient,
  RingtonePlatformError,
  RingtoneReplyError,
} from './RingtoneChannelClient';
export { RingtoneKind, RINGTONE_KINDS, offeredKinds, type RingtoneKindInfo } from './ringtoneKinds';
export { usePageSetAs } from './usePageSetAs';
