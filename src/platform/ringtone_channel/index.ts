/**
 * The "ringtone_set" channel to the host's ringtone receiver.
 * - `RingtoneSet`: the plugin (native bridge on Android and iOS, `RingtoneSetWeb` in browsers).
 * - `RingtoneSetPlugin`, `SetSoundArgs`, `RingtoneChannelUnavailableError`.
 */
import { registerPlugin } from '@capacitor/core';
import type { RingtoneSetPlugin } from './definitions';
import { RingtoneSetWeb } from './web';

export * from './definitions';
export { RingtoneSetWeb } from './web';

export const RingtoneSet = registerPlugin<RingtoneSetPlugin>('ringtone_set', {
  web: () => new RingtoneSetWeb(),
});
