import { settings } from '../../config';
import { DEFAULT_ART_URI } from '../artwork/ArtworkPipeline';
import type { AudioOutput } from '../../platform/audio';
import type { AudioService, AudioServiceConfig, MediaItem } from '../../platform/audio_service';
import type { PlatformName } from '../../platform/device';
import type { LazyService } from '../../platform/lazy';
import type { AppLifecycle } from '../../platform/lifecycle';
import {
  PlaybackHandler,
  playsFromCache,
  type PlaybackHandlerOptions,
  type StopReporter,
} from './PlaybackHandler';

const SECOND = 1_000_000;

/** The background-audio service settings this app starts with. */
export const PLAYBACK_SERVICE_CONFIG: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: settings.packageId,
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10 * SECOND,
  rewindInterval: 10 * SECOND,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
});

/** Starts a playback service for a playlist; the controller's seam for tests. */
export type StartPlaybackService = (
  tracker: StopReporter,
  index: number,
  items: readonly MediaItem[],
  options?: PlaybackHandlerOptions,
) => Promise<PlaybackHandler>;

/** Loads an item before playback of it is asked for, so that the handler made then starts it at once. */
export interface PlaybackWarmUp {
  /** Starts loading the item (one at a time: the latest asked). */
  prepare(item: MediaItem): void;
  /** Lets go of the item, if it is the one held. */
  release(item: MediaItem): void;
  /**
   * Starts the held item sounding now (in the tap's task), for the handler made next to take
   * over; false when it is not loaded ahead or the players' code is not there yet.
   */
  start(item: MediaItem): boolean;
}

/**
 * The warm-up of the items handlers will play: the same media ids as their sources, except
 * items played from a downloaded copy, which load from that copy anyway. It does not load the
 * players' code (`loadPlayback` does): until that is there, the latest item asked for waits.
 */
export function playbackWarmUp(
  audio: LazyService<Pick<AudioOutput, 'warmUp'>>,
  platform: PlatformName,
): PlaybackWarmUp {
  let wanted: string | null = null;
  let waiting = false;
  return {
    prepare: (item) => {
      if (playsFromCache(platform, item)) return;
      const now = audio.loaded;
      if (now) {
        now.warmUp.prepare(item.id);
        return;
      }
      wanted = item.id;
      if (waiting) return;
      waiting = true;
      audio.onLoaded((output) => {
        waiting = false;
        if (wanted !== null) output.warmUp.prepare(wanted);
        wanted = null;
      });
    },
    release: (item) => {
      if (wanted === item.id) wanted = null;
      audio.loaded?.warmUp.release(item.id);
    },
    start: (item) =>
      !playsFromCache(platform, item) && (audio.loaded?.warmUp.start(item.id) ?? false),
  };
}

/** The platform services a playback service runs on (members of the app's platform record). */
export interface PlaybackPlatform {
  readonly name: PlatformName;
  readonly audioService: LazyService<AudioService>;
  readonly audio: LazyService<Pick<AudioOutput, 'createPlayer'>>;
  readonly lifecycle: AppLifecycle;
}

/**
 * Loads the code of the players and of the background-audio service (once): a page that can play
 * asks for it once it is drawn. Rejects when it cannot load; the next call tries again.
 */
export function loadPlayback(
  platform: Pick<PlaybackPlatform, 'audio' | 'audioService'>,
): Promise<void> {
  return Promise.all([platform.audioService.load(), platform.audio.load()]).then(() => undefined);
}

/**
 * Starts of the background-audio service on `platform`: each registers a new handler for the
 * items and start index, and resolves with it once the service has registered it. A start asked
 * for before the code is there (`loadPlayback`) loads it and waits, and fails (with the load's
 * error) when it cannot load.
 */
export function playbackServiceOn(platform: PlaybackPlatform): StartPlaybackService {
  return (tracker, index, items, options = {}) => {
    const config = PLAYBACK_SERVICE_CONFIG;
    const start = (service: AudioService, audio: Pick<AudioOutput, 'createPlayer'>) =>
      service.init(
        () =>
          new PlaybackHandler(tracker, index, items, {
            platform: platform.name,
            defaultArtUri: DEFAULT_ART_URI,
            lifecycle: platform.lifecycle,
            fastForwardInterval: config.fastForwardInterval,
            rewindInterval: config.rewindInterval,
            ...options,
            createPlayer: options.createPlayer ?? (() => audio.createPlayer()),
          }),
        config,
      );
    const service = platform.audioService.loaded;
    const audio = platform.audio.loaded;
    // Once loaded the handler is made in the task of the tap, as some browsers want of a first
    // play(); nothing is awaited before it.
    if (service && audio) return start(service, audio);
    return loadPlayback(platform).then(() =>
      start(platform.audioService.loaded!, platform.audio.loaded!),
    );
  };
}
