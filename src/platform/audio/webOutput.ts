import { resolveMediaUri, type AssetBundle } from '../assets';
import type { OfflineTracks } from '../offline';
import { WebAudioMixer } from './mixer';
import type { AudioOutput } from './output';
import { AudioPreloader } from './preloader';
import { streamTypeOf } from './sources';
import { WebAudioPlayer, defaultPreloadElement, reusedOr } from './web';

/** Players adopt a loaded-ahead element for plain files only; streams they load themselves. */
function isProgressive(address: string): boolean {
  try {
    return streamTypeOf(new URL(address)) === 'progressive';
  } catch {
    return false;
  }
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
      start: (uri) => {
        const address = resolveUri(uri);
        return isProgressive(address) && (preloader?.start(address) ?? false);
      },
    },
    get mixer() {
      return sharedMixer();
    },
  };
}
