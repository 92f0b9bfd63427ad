/**
 * The audio player layer.
 * - `createAudioPlayer()`: a new playlist player (the browser's media element on every platform).
 * - `audioWarmUp()`: loads an item before any player plays it; a player made later adopts it.
 * - `AudioPlayer` and its records: `PlaybackEvent`, `SequenceState`, `ProcessingState`, `LoopMode`.
 * - Sources: `UriAudioSource`, `CachingNetworkAudioSource`, `ConcatenatingAudioSource`,
 *   `ShuffleOrder`, `streamTypeOf`.
 * - Errors: `PlayerException`, `PlayerDisposedError`, `MalformedUriError`, `UnsupportedStreamError`.
 */
import { resolveMediaUri } from '../assets';
import type { AudioPlayer, AudioWarmUp } from './definitions';
import { AudioPreloader } from './preloader';
import { WebAudioPlayer, defaultPreloadElement } from './web';

export * from './definitions';
export * from './sources';
export { UnsupportedStreamError } from './streaming';
export { WebAudioPlayer, type WebAudioPlayerOptions } from './web';
export { AudioPreloader } from './preloader';
export type { NetworkCache } from './networkCache';

let shared: AudioPreloader | null = null;

/** The one item loaded ahead for players not made yet. */
function sharedPreloader(): AudioPreloader {
  shared ??= new AudioPreloader(defaultPreloadElement);
  return shared;
}

/** Capacitor's WebView plays through the same media element, so one implementation serves all. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer({ preloader: sharedPreloader() });
}

/** The warm-up of items for players made later, through the media element on every platform. */
export function audioWarmUp(): AudioWarmUp {
  return {
    prepare: (uri) => sharedPreloader().prepare(resolveMediaUri(uri)),
    release: (uri) => shared?.drop(resolveMediaUri(uri)),
  };
}
