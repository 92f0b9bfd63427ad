import { TracksStatus } from '../../config';
import type { AudioOutput } from '../../platform/audio';
import type { LazyService } from '../../platform/lazy';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { PreferencesStore } from '../../platform/preferences';
import type { PlayerController } from '../controller/PlayerController';
import type { HandlerHolder } from '../handler/HandlerHolder';
import { MixSession } from './MixSession';
import { MixStore } from './mixStore';

/**
 * The level over everything the app plays (the sleep timer's fade): the master gain of the audio
 * graph, so the main track and every layer fade together, on iOS too.
 */
export function outputLevelOf(audio: LazyService<AudioOutput>): (level: number) => void {
  // A fade runs while a handler plays, and a handler plays through the loaded output.
  return (level) => audio.loaded?.mixer.setMasterLevel(level);
}

/** The app's mix: layers through the app's audio graph, mixes kept in its preferences. */
export function createMixSession(
  platform: {
    readonly preferences: PreferencesStore;
    readonly audio: LazyService<AudioOutput>;
    readonly lifecycle: AppLifecycle;
  },
  holder?: HandlerHolder,
): MixSession {
  return new MixSession({
    holder,
    store: new MixStore(platform.preferences),
    output: platform.audio,
    lifecycle: platform.lifecycle,
  });
}

/**
 * A page opened with a restored mix shows its main track selected (paused), unless the page
 * already plays: then the service's track is the main one.
 */
export async function restoreMixSelection(
  controller: PlayerController,
  mix: MixSession,
): Promise<void> {
  const s = controller.state;
  if (s.tracksStatus !== TracksStatus.tracksLoaded) return;
  await mix.open(controller.activityId, s.tracks);
  const now = controller.state;
  if (now.isActive || controller.isClosed) return;
  const index = now.tracks.findIndex((t) => t.id === mix.state.main);
  if (index >= 0 && index !== now.selectedIndex) controller.selectTrack(index);
}

/** Plays a saved mix: its layers and volumes, and its main track from the start. */
export async function playSavedMix(
  controller: PlayerController,
  mix: MixSession,
  name: string,
): Promise<void> {
  const main = mix.apply(name);
  const s = controller.state;
  const tracks = s.isActive ? s.queue : s.tracks;
  const index = main === null ? -1 : tracks.findIndex((t) => t.id === main);
  if (s.isActive && s.processingState !== 'idle') {
    mix.start();
    if (index >= 0 && index !== s.queueIndex) await controller.skipToQueueItem(index);
    controller.resume();
    return;
  }
  if (!s.isActive && index >= 0) controller.selectTrack(index);
  await controller.play(controller.activityId, controller.state.tracks);
}
