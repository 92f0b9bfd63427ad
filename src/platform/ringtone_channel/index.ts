/**
 * The "ringtone_set" channel to the host's ringtone receiver.
 * - `ringtoneChannelFor(platform)`: the channel (the host's native plugin on Android and iOS,
 *   registered with the native runtime at the first call; `RingtoneSetWeb` in browsers).
 * - `RingtoneSetPlugin`, `SetSoundArgs`, `RingtoneChannelUnavailableError`.
 */
import type { PlatformName } from '../device';
import { nativePlugin } from '../native_plugin';
import type { RingtoneSetPlugin } from './definitions';
import { RingtoneSetWeb } from './web';

export * from './definitions';
export { RingtoneSetWeb } from './web';

export function ringtoneChannelFor(platform: PlatformName): RingtoneSetPlugin {
  return platform === 'web'
    ? new RingtoneSetWeb()
    : nativePlugin<RingtoneSetPlugin>('ringtone_set');
}
