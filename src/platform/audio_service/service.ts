import type { PlatformName } from '../device';
import type { AudioService } from './definitions';
import { ensureMediaMetadata, PluginMediaSession } from './native';
import { MediaSessionAudioService, type ArtworkResolver } from './web';

/**
 * Browsers and iOS's WebView have the Media Session API; on Android the media-session plugin
 * stands in for it (foreground service and media notification), and only there is its code
 * loaded. Make one per process: the system media controls have one owner.
 */
export async function audioServiceFor(
  platform: PlatformName,
  resolveArtwork: ArtworkResolver,
): Promise<AudioService> {
  if (platform === 'android') {
    const { MediaSession: plugin } = await import('@capgo/capacitor-media-session');
    ensureMediaMetadata();
    const session = new PluginMediaSession(plugin);
    return new MediaSessionAudioService(session as unknown as MediaSession, resolveArtwork);
  }
  const session = typeof navigator !== 'undefined' ? (navigator.mediaSession ?? null) : null;
  return new MediaSessionAudioService(session, resolveArtwork);
}

export { artworkResolverOf } from './web';
