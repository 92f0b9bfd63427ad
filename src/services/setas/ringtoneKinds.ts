import type { StorageDirectoryType } from '../../platform/files';
import type { RingtoneSetMethod } from '../../platform/ringtone_channel';

/** The three targets, in this order. */
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export interface RingtoneKindInfo {
  readonly menuText: string;
  readonly method: Exclude<RingtoneSetMethod, 'getPlatformSdk'>;
  readonly directory: StorageDirectoryType;
  readonly successWord: string;
  /** Ligature of the bundled Material Icons font for the menu entry. */
  readonly glyph: string;
  /** Where the phone sets a saved sound of this kind (the browser saves the file instead). */
  readonly phoneHint: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    menuText: 'Set as ringtone',
    method: 'setRingtone',
    directory: 'ringtones',
    successWord: 'Ringtone',
    glyph: 'phone_in_talk',
    phoneHint: 'as your ringtone, open Settings > Sound > Phone ringtone on your phone and pick it',
  },
  notification: {
    menuText: 'Set as notification',
    method: 'setNotification',
    directory: 'notifications',
    successWord: 'Notification',
    glyph: 'notifications_active',
    phoneHint:
      'as your notification sound, open Settings > Sound > Default notification sound on your phone and pick it',
  },
  alarm: {
    menuText: 'Set as alarm',
    method: 'setAlarm',
    directory: 'alarms',
    successWord: 'Alarm',
    glyph: 'alarm',
    phoneHint:
      'as an alarm sound, open an alarm in the Clock app on your phone, tap its sound and pick it',
  },
};

/** The entries a player offers: the ringtone always, the others by the activity's flags. */
export function offeredKinds(flags: {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}): readonly RingtoneKind[] {
  return [
    RingtoneKind.ringtone,
    ...(flags.allowSetAsNotification ? [RingtoneKind.notification] : []),
    ...(flags.allowSetAsAlarm ? [RingtoneKind.alarm] : []),
  ];
}
