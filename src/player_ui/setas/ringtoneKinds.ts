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
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    menuText: 'Set as ringtone',
    method: 'setRingtone',
    directory: 'ringtones',
    successWord: 'Ringtone',
    glyph: 'phone_in_talk',
  },
  notification: {
    menuText: 'Set as notification',
    method: 'setNotification',
    directory: 'notifications',
    successWord: 'Notification',
    glyph: 'notifications_active',
  },
  alarm: {
    menuText: 'Set as alarm',
    method: 'setAlarm',
    directory: 'alarms',
    successWord: 'Alarm',
    glyph: 'alarm',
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
