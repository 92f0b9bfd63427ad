/**
 * The background-audio service.
 * - `audioService()`: the process-wide service (registers one handler, mirrors it into the
 *   system media controls, delivers their commands).
 * - `BaseAudioHandler`, `ReplayValue`: the default handler behaviour to extend.
 * - Records: `MediaItem` (`mediaItemsEqual`), `PlaybackState`, `MediaControl(s)`,
 *   `AudioServiceConfig`, repeat and shuffle modes; `AudioServiceStartError`.
 */
import type { AudioService } from './definitions';
import { MediaSessionAudioService } from './web';

export * from './definitions';
export { BaseAudioHandler, ReplayValue } from './BaseAudioHandler';
export {
  MediaSessionAudioService,
  defaultArtworkResolver,
  sessionActionsOf,
  type ArtworkResolver,
} from './web';

let service: AudioService | null = null;

/**
 * One service per process. Browsers and iOS's WebView have the Media Session API; the Android
 * foreground-service bridge plugs in here with the native shells.
 */
export function audioService(): AudioService {
  service ??= new MediaSessionAudioService();
  return service;
}
