/**
 * The audio player layer.
 * - `webAudioOutput({ offline, assets })`: makes the app's audio output (the app makes one, in
 *   its platform record): `createPlayer()` gives a new playlist player (the browser's media
 *   element on every platform), `createLayerPlayer()` one for a sound played along with it (no
 *   shared preloaded elements), `warmUp` loads an item before any player plays it (a player
 *   made later adopts it), and `mixer` is the one Web Audio graph every player sounds through (a
 *   gain per source under one master gain; element volume where no graph can start);
 *   `AudioOutput`, `AudioMixer`, `OutputChannel`, `Strand`.
 * - `AudioPlayer` and its records: `PlaybackEvent`, `SequenceState`, `ProcessingState`, `LoopMode`.
 * - Sources: `UriAudioSource`, `CachingNetworkAudioSource`, `ConcatenatingAudioSource`,
 *   `ShuffleOrder`, `streamTypeOf`.
 * - Errors: `PlayerException`, `PlayerDisposedError`, `MalformedUriError`, `UnsupportedStreamError`.
 */
import { resolveMediaUri, type AssetBundle } from '../assets';
import type { OfflineTracks } from '../offline';
import type { AudioPlayer, AudioWarmUp } from './definitions';
import { WebAudioMixer } from './mixer';
import type { AudioMixer } from './output';
import { AudioPreloader } from './preloader';
import { WebAudioPlayer, defaultPreloadElement, reusedOr } from './web';

export * from './definitions';
export * from './sources';
export { UnsupportedStreamError } from './streaming';
export { WebAudioPlayer, type WebAudioPlayerOptions } from './web';
export { AudioPreloader } from './preloader';
export type { NetworkCache } from './networkCache';
export * from './output';
export { WebAudioMixer, elementVolumeMixer, type WebAudioMixerOptions } from './mixer';

/** Where the app's players come from and where they sound. */
export interface AudioOutput {
  /** A new playlist player, which adopts the item loaded ahead. */
  createPlayer(): AudioPlayer;
  /** A player for a sound that plays along with the main one: its own elements, nothing shared. */
  createLayerPlayer(): AudioPlayer;
  /** Loads an item for players not made yet (one at a time: the latest asked). */
  readonly warmUp: AudioWarmUp;
  /** Every player sounds through one of its channels. */
  readonly mixer: AudioMixer;
}

/**
 * Capacitor's WebView plays through the same media element, so one implementation serves all
 * platforms. Nothing is made before its first use.
 */
export function webAudioOutput(deps: {
  readonly offline: OfflineTracks;
  readonly assets: AssetBundle;
}): AudioOutput {
  let mixer: WebAudioMixer | null = null;
  const sharedMixer = () => (mixer ??= new WebAudioMixer());
  let preloader: AudioPreloader | null = null;
  // The one item loaded ahead for players not made yet.
  const sharedPreloader = () =>
    (preloader ??= new AudioPreloader(
      () => reusedOr(sharedMixer(), 'preload', defaultPreloadElement),
      1,
      {
        onPrepare: (el) => sharedMixer().standby(el),
        onDrop: (el) => sharedMixer().discard(el),
      },
    ));
  const resolveUri = (uri: string) => resolveMediaUri(uri, deps.assets);
  return {
    createPlayer: () => {
      const kept = deps.offline;
      return new WebAudioPlayer({
        preloader: sharedPreloader(),
        mixer: sharedMixer(),
        resolveUri,
        // Offline, skips pass over the tracks that are not kept.
        availability: {
          get online() {
            return kept.view.online;
          },
          isAvailable: (address) => kept.isAvailable(address),
        },
      });
    },
    createLayerPlayer: () =>
      new WebAudioPlayer({ mixer: sharedMixer(), loadAhead: false, resolveUri }),
    warmUp: {
      prepare: (uri) => {
        // A tap to play is near: its task starts the audio graph.
        sharedMixer().arm();
        sharedPreloader().prepare(resolveUri(uri));
      },
      release: (uri) => preloader?.drop(resolveUri(uri)),
    },
    get mixer() {
      return sharedMixer();
    },
  };
}
