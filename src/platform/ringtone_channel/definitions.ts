/** Arguments of a set call for a copied packaged sound. */
export interface SetFromAssetArgs {
  /** Absolute path of the copied file. */
  readonly path: string;
}

/** Arguments of a set call for a downloaded sound. */
export interface SetFromNetworkArgs {
  /** Absolute path of the downloaded file. */
  readonly path: string;
  /** The download's media type ("audio/mpeg"), or null when the server sent none. */
  readonly mimeType: string | null;
}

export type SetSoundArgs = SetFromAssetArgs | SetFromNetworkArgs;

/**
 * The host's receiver of the "ringtone_set" channel. It registers a sound file with the system;
 * how it does so, when it answers false and when it refuses for lack of the write-settings
 * permission is the host's own.
 */
export interface RingtoneSetPlugin {
  /** The host's Android API level in `value`. Web: fails with `RingtoneChannelUnavailableError`. */
  getPlatformSdk(): Promise<{ value: number }>;
  /** Makes the file the ringtone; `value` tells whether it was registered. Web: unavailable. */
  setRingtone(args: SetSoundArgs): Promise<{ value: boolean }>;
  /** Makes the file the notification sound. Web: unavailable. */
  setNotification(args: SetSoundArgs): Promise<{ value: boolean }>;
  /** Makes the file the alarm sound. Web: unavailable. */
  setAlarm(args: SetSoundArgs): Promise<{ value: boolean }>;
}

export type RingtoneSetMethod = 'getPlatformSdk' | 'setRingtone' | 'setNotification' | 'setAlarm';

/** There is no ringtone service here (browsers, or a host app without the receiver). */
export class RingtoneChannelUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor(readonly method: RingtoneSetMethod) {
    super(`The "ringtone_set" channel is not available on this platform (${method})`);
    this.name = 'RingtoneChannelUnavailableError';
  }
}
