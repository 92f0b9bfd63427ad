/**
 * The audio player layer.
 * - `createAudioPlayer()`: a new playlist player (the browser's media element on every platform).
 * - `AudioPlayer` and its records: `PlaybackEvent`, `SequenceState`, `ProcessingState`, `LoopMode`.
 * - Sources: `UriAudioSource`, `CachingNetworkAudioSource`, `ConcatenatingAudioSource`,
 *   `ShuffleOrder`, `streamTypeOf`.
 * - Errors: `PlayerException`, `PlayerDisposedError`, `MalformedUriError`, `UnsupportedStreamError`.
 */
import type { AudioPlayer } from './definitions';
import { WebAudioPlayer } from './web';

export * from './definitions';
export * from './sources';
export { UnsupportedStreamError } from './streaming';
export { WebAudioPlayer, type WebAudioPlayerOptions } from './web';
export type { NetworkCache } from './networkCache';

/** Capacitor's WebView plays through the same media element, so one implementation serves all. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
