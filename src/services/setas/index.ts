/**
 * Setting the track on screen as ringtone, notification or alarm sound.
 * - `SetAsRunner` (per page: `run(kind)`, the kind menu and snack-bar state); `setAsDepsOf`:
 *   its collaborators from the platform services.
 * - `setAs` (the flow), `trackForSetAs`, `targetPath`, `mediaTypeOf`, `offeredKinds`.
 * - `RingtoneChannelClient` over the "ringtone_set" channel; `RingtonePlatformError`.
 * - `RingtoneKind`, `RINGTONE_KINDS`, texts `FAILURE_TEXT`, `NOT_SET_LOG`, `EXCEPTION_LOG`.
 */
export { SetAsRunner, setAsDepsOf, type SetAsMessage, type SetAsView } from './SetAsRunner';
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
  SOUND_DOWNLOAD,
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
