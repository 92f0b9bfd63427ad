/**
 * The audio player layer.
 * - `lazyAudioOutput({ offline, assets })`: the app's audio output (the app makes one, in its
 *   platform record), whose code loads on first need: `createPlayer()` gives a new playlist
 *   player (the browser's media element on every platform), `createLayerPlayer()` one for a sound
 *   played along with it (no shared preloaded elements), `warmUp` loads an item before any
 *   player plays it (a player made later adopts it), and `mixer` is the one Web Audio graph every
 *   player sounds through (a gain per source under one master gain; element volume where no graph
 *   can start); `AudioOutput`, `AudioMixer`, `OutputChannel`, `Strand`.
 * - `AudioPlayer` and its records: `PlaybackEvent`, `SequenceState`, `ProcessingState`, `LoopMode`.
 * - Sources: `UriAudioSource`, `CachingNetworkAudioSource`, `ConcatenatingAudioSource`,
 *   `ShuffleOrder`, `streamTypeOf`.
 * - Errors: `PlayerException`, `PlayerDisposedError`, `MalformedUriError`, `UnsupportedStreamError`.
 *
 * The players, the mixer and the preloader (`./web`, `./mixer`, `./preloader`, `./webOutput`) are
 * not exported here: importing this index must not bring their code along.
 */
import type { AssetBundle } from '../assets';
import { lazyService, type LazyService } from '../lazy';
import type { OfflineTracks } from '../offline';
import type { AudioOutput } from './output';

export * from './definitions';
export * from './sources';
export { UnsupportedStreamError } from './streaming';
export type { WebAudioPlayerOptions } from './web';
export type { NetworkCache } from './networkCache';
export type { WebAudioMixerOptions } from './mixer';
export * from './output';

/**
 * Capacitor's WebView plays through the same media element, so one implementation serves all
 * platforms. Its code loads with the first `load()`; nothing is made before its first use.
 */
export function lazyAudioOutput(deps: {
  readonly offline: OfflineTracks;
  readonly assets: AssetBundle;
}): LazyService<AudioOutput> {
  return lazyService(() => import('./webOutput').then((m) => m.webAudioOutput(deps)));
}
