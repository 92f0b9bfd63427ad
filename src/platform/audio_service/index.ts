/**
 * The background-audio service.
 * - `lazyAudioServiceFor(platform, artwork)`: the platform's service (registers one handler,
 *   mirrors it into the system media controls, delivers their commands), whose code loads on
 *   first need. The app makes one, in its platform record.
 * - `BaseAudioHandler`, `ReplayValue`: the default handler behaviour to extend.
 * - Records: `MediaItem` (`mediaItemsEqual`), `PlaybackState`, `MediaControl(s)`,
 *   `AudioServiceConfig`, repeat and shuffle modes; `AudioServiceStartError`.
 *
 * The services themselves (`./web`, `./native`, `./service`) are not exported here: importing
 * this index must not bring their code, nor the media-session plugin, along.
 */
import type { AssetBundle } from '../assets';
import type { PlatformName } from '../device';
import type { Files } from '../files';
import { lazyService, type LazyService } from '../lazy';
import type { AudioService } from './definitions';

export * from './definitions';
export { BaseAudioHandler, ReplayValue } from './BaseAudioHandler';
export type { ArtworkResolver } from './web';

/**
 * The platform's service, made with its first `load()`; `artwork` gives what artwork addresses are
 * resolved through ("file:///" through the files, "asset:///" under the assets' base URL).
 */
export function lazyAudioServiceFor(
  platform: PlatformName,
  artwork: () => { readonly files: Files; readonly assets: AssetBundle },
): LazyService<AudioService> {
  return lazyService(() =>
    import('./service').then((m) => {
      const { files, assets } = artwork();
      return m.audioServiceFor(platform, m.artworkResolverOf(files, assets));
    }),
  );
}
