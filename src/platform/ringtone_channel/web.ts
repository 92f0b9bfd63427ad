/*
 * Implements the ringtone channel's four methods for pages without the native plugin, each failing
 * with an error built from its own name.
 */
import {
  RingtoneChannelUnavailableError,
  type RingtoneSetPlugin,
  type SetSoundArgs,
} from './definitions';

/** Browsers cannot change the device's sounds: every call fails loudly. */
export class RingtoneSetWeb implements RingtoneSetPlugin {
  /**
   * Because the method is `async`, the throw becomes a rejected promise, which callers meet
   * through `await` or `catch`.
   */
  async getPlatformSdk(): Promise<{ value: number }> {
    throw new RingtoneChannelUnavailableError('getPlatformSdk');
  }
  async setRingtone(_args: SetSoundArgs): Promise<{ value: boolean }> {
    throw new RingtoneChannelUnavailableError('setRingtone');
  }
  async setNotification(_args: SetSoundArgs): Promise<{ value: boolean }> {
    throw new RingtoneChannelUnavailableError('setNotification');
  }
  async setAlarm(_args: SetSoundArgs): Promise<{ value: boolean }> {
    throw new RingtoneChannelUnavailableError('setAlarm');
  }
}
