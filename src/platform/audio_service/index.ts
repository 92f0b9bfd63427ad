/**
 * The background-audio service.
 * - `audioService()`: the process-wide service (registers one handler, mirrors it into the
 *   system media controls, delivers their commands).
 * - `BaseAudioHandler`, `ReplayValue`: the default handler behaviour to extend.
 * - `PluginMediaSession`: the Media Session API over the Android media-session plugin.
 * - Records: `MediaItem` (`mediaItemsEqual`), `PlaybackState`, `MediaControl(s)`,
 *   `AudioServiceConfig`, repeat and shuffle modes; `AudioServiceStartError`.
 */
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { platformName } from '../device';
import type { AudioService } from './definitions';
import { ensureMediaMetadata, PluginMediaSession } from './native';
import { MediaSessionAudioService } from './web';

export * from './definitions';
export { BaseAudioHandler, ReplayValue } from './BaseAudioHandler';
export { PluginMediaSession } from './native';
export {
  MediaSessionAudioService,
  defaultArtworkResolver,
  sessionActionsOf,
  type ArtworkResolver,
} from './web';

let service: AudioService | null = null;

/**
 * One service per process. Browsers and iOS's WebView have the Media Session API; on Android
 * the media-session plugin stands in for it (foreground service and media notification).
 */
export function audioService(): AudioService {
  service ??= platformName() === 'android' ? androidService() : new MediaSessionAudioService();
  return service;
}

function androidService(): AudioService {
  ensureMediaMetadata();
  const session = new PluginMediaSession(MediaSessionPlugin);
  return new MediaSessionAudioService(session as unknown as MediaSession);
}
