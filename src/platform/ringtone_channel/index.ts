/**
 * The "ringtone_set" channel to the host's ringtone receiver.
 * - `RingtoneSet`: the plugin (native bridge on Android and iOS, `RingtoneSetWeb` in browsers).
 * - `RingtoneSetPlugin`, `SetSoundArgs`, `RingtoneChannelUnavailableError`.
 */
import { registerPlugin } from '@capacitor/core';
import type { RingtoneSetPlugin } from './definitions';

export * from './definitions';

export const RingtoneSet = registerPlugin<RingtoneSetPlugin>('ringtone_set', {
  web: () => import('./web').then((m) => new m.RingtoneSetWeb()),
});
