/**
 * The audio player layer.
 * - `createAudioPlayer()`: a new playlist player (the browser's media element on every platform);
 *   `createLayerPlayer()`: one for a sound played along with it (no shared preloaded elements).
 * - `audioWarmUp()`: loads an item before any player plays it; a player made later adopts it.
 * - `audioMixer()`: the app's one mixer (Web Audio graph: a gain per source under one master
 *   gain; element volume where no graph can start); `AudioMixer`, `OutputChannel`, `Strand`.
 * - `AudioPlayer` and its records: `PlaybackEvent`, `SequenceState`, `ProcessingState`, `LoopMode`.
 * - Sources: `UriAudioSource`, `CachingNetworkAudioSource`, `ConcatenatingAudioSource`,
 *   `ShuffleOrder`, `streamTypeOf`.
 * - Errors: `PlayerException`, `PlayerDisposedError`, `MalformedUriError`, `UnsupportedStreamError`.
 */
import { resolveMediaUri } from '../assets';
import { offlineTracks } from '../offline';
import type { AudioPlayer, AudioWarmUp } from './definitions';
import { WebAudioMixer } from './mixer';
import type { AudioMixer } from './output';
import { AudioPreloader } from './preloader';
import { WebAudioPlayer, defaultPreloadElement } from './web';

export * from './definitions';
export * from './sources';
export { UnsupportedStreamError } from './streaming';
export { WebAudioPlayer, type WebAudioPlayerOptions } from './web';
export { AudioPreloader } from './preloader';
export type { NetworkCache } from './networkCache';
export * from './output';
export { WebAudioMixer, elementVolumeMixer, type WebAudioMixerOptions } from './mixer';

let shared: AudioPreloader | null = null;

/** The one item loaded ahead for players not made yet. */
function sharedPreloader(): AudioPreloader {
  shared ??= new AudioPreloader(defaultPreloadElement, 1, {
    onPrepare: (el) => sharedMixer().standby(el),
    onDrop: (el) => sharedMixer().unstandby(el),
  });
  return shared;
}

let mixer: WebAudioMixer | null = null;

function sharedMixer(): WebAudioMixer {
  mixer ??= new WebAudioMixer();
  return mixer;
}

/** The app's mixer: every player sounds through one of its channels. */
export function audioMixer(): AudioMixer {
  return sharedMixer();
}

/** Capacitor's WebView plays through the same media element, so one implementation serves all. */
export function createAudioPlayer(): AudioPlayer {
  const kept = offlineTracks();
  return new WebAudioPlayer({
    preloader: sharedPreloader(),
    mixer: audioMixer(),
    // Offline, skips pass over the tracks that are not kept.
    availability: {
      get online() {
        return kept.view.online;
      },
      isAvailable: (address) => kept.isAvailable(address),
    },
  });
}

/** A player for a sound that plays along with the main one: its own elements, nothing shared. */
export function createLayerPlayer(): AudioPlayer {
  return new WebAudioPlayer({ mixer: audioMixer(), loadAhead: false });
}

/** The warm-up of items for players made later, through the media element on every platform. */
export function audioWarmUp(): AudioWarmUp {
  return {
    prepare: (uri) => {
      // A tap to play is near: its task starts the audio graph.
      audioMixer().arm();
      sharedPreloader().prepare(resolveMediaUri(uri));
    },
    release: (uri) => shared?.drop(resolveMediaUri(uri)),
  };
}
