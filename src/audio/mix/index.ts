/**
 * The mix: layers that loop along with the main track, each with its own volume, and saved mixes.
 * - `MixSession` (app-wide): the layers follow the main track's player; `MixState`, `MAX_LAYERS`,
 *   `albumLine`.
 * - `MixStore`: the activity's mixes kept through the preferences store, versioned.
 * - `outputLevelOf(audio)`: sets the master level over every source (the sleep fade).
 * - `createMixSession`: the app's one mix; `restoreMixSelection`, `playSavedMix`: what the
 *   player page does with a mix.
 */
export {
  MixSession,
  MAX_LAYERS,
  INITIAL_MIX_STATE,
  albumLine,
  type MixState,
  type MixSessionOptions,
} from './MixSession';
export {
  MixStore,
  MIX_STORE_KEY,
  MIX_STORE_VERSION,
  reconcile,
  type MixLayer,
  type MixRecord,
  type SavedMix,
  type ActivityMixes,
} from './mixStore';
export { restoreMixSelection, playSavedMix, createMixSession, outputLevelOf } from './mixControl';
