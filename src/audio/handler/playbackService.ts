import { settings } from '../../config';
import { DEFAULT_ART_URI } from '../artwork/ArtworkPipeline';
import type { AudioOutput, AudioWarmUp } from '../../platform/audio';
import type { AudioService, AudioServiceConfig, MediaItem } from '../../platform/audio_service';
import type { PlatformName } from '../../platform/device';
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
}

/**
 * The warm-up of the items handlers will play: the same media ids as their sources, except
 * items played from a downloaded copy, which load from that copy anyway.
 */
export function playbackWarmUp(warmUp: AudioWarmUp, platform: PlatformName): PlaybackWarmUp {
  return {
    prepare: (item) => {
      if (!playsFromCache(platform, item)) warmUp.prepare(item.id);
    },
    release: (item) => warmUp.release(item.id),
  };
}

/** The platform services a playback service runs on (members of the app's platform record). */
export interface PlaybackPlatform {
  readonly name: PlatformName;
  readonly audioService: AudioService;
  readonly audio: Pick<AudioOutput, 'createPlayer'>;
  readonly lifecycle: AppLifecycle;
}

/**
 * Starts of the background-audio service on `platform`: each registers a new handler for the
 * items and start index, and resolves with it once the service has registered it.
 */
export function playbackServiceOn(platform: PlaybackPlatform): StartPlaybackService {
  return (tracker, index, items, options = {}) => {
    const config = PLAYBACK_SERVICE_CONFIG;
    return platform.audioService.init(
      () =>
        new PlaybackHandler(tracker, index, items, {
          platform: platform.name,
          defaultArtUri: DEFAULT_ART_URI,
          lifecycle: platform.lifecycle,
          fastForwardInterval: config.fastForwardInterval,
          rewindInterval: config.rewindInterval,
          ...options,
          createPlayer: options.createPlayer ?? (() => platform.audio.createPlayer()),
        }),
      config,
    );
  };
}
