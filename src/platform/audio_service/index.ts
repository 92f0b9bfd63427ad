/**
 * The background-audio service.
 * - `audioServiceFor(platform, resolveArtwork)`: makes the platform's service (registers one
 *   handler, mirrors it into the system media controls, delivers their commands). The app makes
 *   one, in its platform record.
 * - `BaseAudioHandler`, `ReplayValue`: the default handler behaviour to extend.
 * - `PluginMediaSession`: the Media Session API over the Android media-session plugin.
 * - Records: `MediaItem` (`mediaItemsEqual`), `PlaybackState`, `MediaControl(s)`,
 *   `AudioServiceConfig`, repeat and shuffle modes; `AudioServiceStartError`.
 */
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { PlatformName } from '../device';
import type { AudioService } from './definitions';
import type { ArtworkResolver } from './web';
import { ensureMediaMetadata, PluginMediaSession } from './native';
import { MediaSessionAudioService } from './web';

export * from './definitions';
export { BaseAudioHandler, ReplayValue } from './BaseAudioHandler';
export { PluginMediaSession } from './native';
export {
  MediaSessionAudioService,
  artworkResolverOf,
  sessionActionsOf,
  type ArtworkResolver,
} from './web';

/**
 * Browsers and iOS's WebView have the Media Session API; on Android the media-session plugin
 * stands in for it (foreground service and media notification). Make one per process: the
 * system media controls have one owner.
 */
export function audioServiceFor(
  platform: PlatformName,
  resolveArtwork: ArtworkResolver,
): AudioService {
  if (platform === 'android') {
    ensureMediaMetadata();
    const session = new PluginMediaSession(MediaSessionPlugin);
    return new MediaSessionAudioService(session as unknown as MediaSession, resolveArtwork);
  }
  const session = typeof navigator !== 'undefined' ? (navigator.mediaSession ?? null) : null;
  return new MediaSessionAudioService(session, resolveArtwork);
}
