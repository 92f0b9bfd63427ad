/**
 * The "ringtone_set" channel to the host's ringtone receiver.
 * - `ringtoneChannelFor(platform)`: the channel (the host's native plugin on Android and iOS,
 *   registered with the native runtime at the first call; `RingtoneSetWeb` in browsers).
 * - `RingtoneSetPlugin`, `SetSoundArgs`, `RingtoneChannelUnavailableError`.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { RingtoneSetPlugin } from './definitions';
import { RingtoneSetWeb } from './web';

export * from './definitions';
export { RingtoneSetWeb } from './web';

export function ringtoneChannelFor(platform: PlatformName): RingtoneSetPlugin {
  return platform === 'web'
    ? new RingtoneSetWeb()
    : deferred<RingtoneSetPlugin>(() =>
        import('./native').then((m) => ({ service: m.RingtoneSet })),
      );
}
