import { settings } from '../../config';
import { DEFAULT_ART_URI } from '../artwork/ArtworkPipeline';
import { audioWarmUp, type AudioWarmUp } from '../../platform/audio';
import {
  audioService,
  type AudioService,
  type AudioServiceConfig,
  type MediaItem,
} from '../../platform/audio_service';
import { platformName } from '../../platform/device';
import { appLifecycle } from '../../platform/lifecycle';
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
}

/**
 * The warm-up of the items handlers will play: the same media ids as their sources, except
 * items played from a downloaded copy, which load from that copy anyway.
 */
export function playbackWarmUp(
  warmUp: AudioWarmUp = audioWarmUp(),
  platform = platformName(),
): PlaybackWarmUp {
  return {
    prepare: (item) => {
      if (!playsFromCache(platform, item)) warmUp.prepare(item.id);
    },
    release: (item) => warmUp.release(item.id),
  };
}

/**
 * Starts the background-audio service with a new handler for the items and start index, and
 * resolves with the handler once the service has registered it.
 */
export function startPlaybackService(
  tracker: StopReporter,
  index: number,
  items: readonly MediaItem[],
  service: AudioService = audioService(),
  options: PlaybackHandlerOptions = {},
): Promise<PlaybackHandler> {
  const config = PLAYBACK_SERVICE_CONFIG;
  return service.init(
    () =>
      new PlaybackHandler(tracker, index, items, {
        platform: platformName(),
        defaultArtUri: DEFAULT_ART_URI,
        lifecycle: appLifecycle(),
        fastForwardInterval: config.fastForwardInterval,
        rewindInterval: config.rewindInterval,
        ...options,
      }),
    config,
  );
}
