import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { PlayerError } from '../../config';
import { OFFLINE_TRACK_ERROR, PLAYER_ERROR, TRACK_ERROR } from '../playerErrors';
import {
  CachingNetworkAudioSource,
  ConcatenatingAudioSource,
  ERROR_CODE_OFFLINE,
  PlayerException,
  UriAudioSource,
  type AudioPlayer,
  type IndexedAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from '../../platform/audio';
import {
  BaseAudioHandler,
  MediaControls,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
} from '../../platform/audio_service';
import type { PlatformName } from '../../platform/device';
import type { AppLifecycle } from '../../platform/lifecycle';
import { STOPPED } from '../tracking';

/** Tries of the playlist load after the start index failed: indices 0 to 5. */
const LAST_RETRY_INDEX = 5;
const SECOND = 1_000_000;

/** What the handler needs of the active-player tracker. */
export interface StopReporter {
  setActivePlayer(id: string | undefined): void;
}

/** The handler's custom actions and their extras; an unknown name does not compile. */
export interface PlaybackCustomActions {
  /** Releases the player and the subscriptions, then the service's default stop. */
  readonly dispose: undefined;
  /** Shows this artwork (a URI text) for the current item in the media controls. */
  readonly loadBackgroundImage: { readonly path: string };
  /** Recovers from a player, platform or connection failure of the current item. */
  readonly handleError: { readonly error: unknown };
}

export type PlaybackCustomAction = keyof PlaybackCustomActions;

export interface PlaybackHandlerOptions {
  /** The player activity whose queue this is: a play command after a stop names it again. */
  readonly activityId?: string;
  /** The artwork an item without one of its own shows in the media controls (the music note). */
  readonly defaultArtUri?: string;
  /** Where the handler's player comes from (the app's audio output). */
  readonly createPlayer?: () => AudioPlayer;
  /** Android plays network items through the caching source. */
  readonly platform?: PlatformName;
  readonly lifecycle?: AppLifecycle | null;
  /** Microseconds. */
  readonly fastForwardInterval?: number;
  readonly rewindInterval?: number;
  /**
   * Plays as soon as the start item is loaded, asked before the playlist load yields: an item
   * already loaded ahead then starts within the task that made the handler.
   */
  readonly playWhenReady?: boolean;
}

/** Thrown by a relative seek while the player knows no duration. */
export class NoDurationError extends Error {
  constructor() {
    super('The current item has no known duration');
    this.name = 'NoDurationError';
  }
}

const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};
const REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };
const LOOP: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/** Android plays network items from a downloaded copy. */
export function playsFromCache(platform: PlatformName, item: MediaItem): boolean {
  return platform === 'android' && !item.id.startsWith('asset');
}

/** Errors that the recovery of "handleError" accepts: player, platform and connection failures. */
function isRecoverable(error: unknown): boolean {
  if (error instanceof PlayerException) return true;
  if (!(error instanceof Error)) return false;
  return ['PlatformError', 'PlatformException', 'NetworkError', 'SocketException'].includes(
    error.name,
  );
}

/**
 * The handler registered with the background-audio service for one playlist: it owns a player,
 * mirrors it into the service's published state and turns service commands into player calls.
 */
export class PlaybackHandler extends BaseAudioHandler {
  readonly player: AudioPlayer;
  playlist: ConcatenatingAudioSource<MediaItem>;
  /** Resolves when the initialisation has run (the playlist is loaded or given up). */
  readonly ready: Promise<void>;

  private readonly errors = new ReplaySubject<PlayerError>(1);
  private trackErrorArmed = true;
  private albumLine = '';
  private disposed = false;
  private stopped = false;
  private startedAt: number | null = null;
  private readonly subscriptions: Subscription[] = [];
  private stopObservingLifecycle: (() => void) | null = null;
  private readonly platform: PlatformName;
  private readonly fastForwardInterval: number;
  private readonly rewindInterval: number;

  constructor(
    private readonly tracker: StopReporter,
    private readonly initialIndex: number,
    private readonly initialItems: readonly MediaItem[],
    private readonly options: PlaybackHandlerOptions & { readonly createPlayer: () => AudioPlayer },
  ) {
    super();
    this.player = options.createPlayer();
    this.playlist = new ConcatenatingAudioSource<MediaItem>({ children: [] });
    this.platform = options.platform ?? 'web';
    this.fastForwardInterval = options.fastForwardInterval ?? 10 * SECOND;
    this.rewindInterval = options.rewindInterval ?? 10 * SECOND;
    this.ready = this.initialise();
  }

  /** Stopped and not played since. */
  get isStopped(): boolean {
    return this.stopped;
  }

  /**
   * When playing was last asked for (milliseconds since the epoch), null while not playing. Set
   * at the request, before the item has loaded and before any holder has this handler, so that
   * it dates the listener's start rather than the moment someone noticed it.
   */
  get playingSince(): number | null {
    return this.startedAt;
  }

  /** Errors for the controller; replays the latest to each new subscriber. */
  get errorStream(): Observable<PlayerError> {
    return this.errors.asObservable();
  }

  private async initialise(): Promise<void> {
    this.queue.add(this.initialItems);
    const p = this.player;
    // Followed before the first load is awaited, so the media controls and the pages see it
    // loading (and wanted playing) at once rather than idle for the whole first download.
    this.subscriptions.push(
      p.playbackEventStream.subscribe((event) => this.broadcast(event)),
      p.currentIndexStream.subscribe((index) => {
        const queue = this.queue.value;
        if (index === null || queue.length === 0) return;
        const at = p.shuffleModeEnabled ? p.shuffleIndices[index] : index;
        if (queue[at]) this.publishCurrent(queue[at]);
      }),
      p.sequenceStateStream.subscribe((sequence) => {
        const effective = sequence?.effectiveSequence;
        if (!effective || effective.length === 0) return;
        this.queue.add(effective.map((s) => s.tag as MediaItem));
      }),
      p.errorStream.subscribe((e) => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errors.next(e.code === ERROR_CODE_OFFLINE ? OFFLINE_TRACK_ERROR : TRACK_ERROR);
      }),
      // The media controls draw their seek bar from the item's duration, known only once loaded.
      p.durationStream.subscribe((duration) => {
        const item = this.mediaItem.value;
        if (item && duration && item.duration !== duration)
          this.mediaItem.add({ ...item, duration });
      }),
    );
    const loaded = this.loadPlaylist();
    // A failed start is reported by the load; the player then waits for the next play.
    if (this.options.playWhenReady) void p.play().catch(() => undefined);
    await loaded;
    if (this.disposed) return;
    this.stopObservingLifecycle =
      this.options.lifecycle?.addListener((state) => {
        if (state === 'detached') void this.stop().then(() => this.customAction('dispose'));
      }) ?? null;
  }

  private sourceFor(item: MediaItem): IndexedAudioSource<MediaItem> {
    if (playsFromCache(this.platform, item)) return new CachingNetworkAudioSource(item.id, item);
    return new UriAudioSource(item.id, item);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      this.playlist = new ConcatenatingAudioSource<MediaItem>({
        children: this.queue.value.map((item) => this.sourceFor(item)),
        useLazyPreparation: true,
      });
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    try {
      await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
      return;
    } catch (e) {
      if (!(e instanceof PlayerException)) {
        this.errors.next(PLAYER_ERROR);
        return;
      }
      // Offline and not kept: another start index would play something else.
      if (e.code === ERROR_CODE_OFFLINE) {
        this.errors.next(OFFLINE_TRACK_ERROR);
        return;
      }
    }
    for (let index = 0; index < this.playlist.length && index <= LAST_RETRY_INDEX; index++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: index });
        return;
      } catch {
        // Retries are silent; the next index is tried.
      }
    }
  }

  /**
   * The media controls' album line while other sounds play along ("+ 2 layers"); empty for the
   * item's own album. Applies to the current item at once and to every later one.
   */
  setAlbumLine(line: string): void {
    if (line === this.albumLine) return;
    this.albumLine = line;
    const item = this.mediaItem.value;
    if (!item) return;
    const own = this.queue.value.find((q) => q.id === item.id)?.album ?? '';
    this.mediaItem.add({ ...item, album: line || own });
  }

  /** Publishes the item as current, with the duration the player knows for it. */
  private publishCurrent(item: MediaItem): void {
    const duration = this.player.duration;
    const artUri = item.artUri ?? this.options.defaultArtUri;
    const shown = {
      ...item,
      ...(this.albumLine ? { album: this.albumLine } : {}),
      ...(artUri ? { artUri } : {}),
    };
    this.mediaItem.add(duration ? { ...shown, duration } : shown);
  }

  private broadcast(event: PlaybackEvent): void {
    if (event.currentIndex === null) return;
    const p = this.player;
    const playing = p.playing;
    this.startedAt = playing ? (this.startedAt ?? Date.now()) : null;
    this.playbackState.add({
      ...this.playbackState.value,
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: PROCESSING[event.processingState],
      repeatMode: REPEAT[p.loopMode],
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: p.position,
      bufferedPosition: p.bufferedPosition ?? 0,
      speed: p.speed,
      updateTime: Date.now(),
      queueIndex: event.currentIndex,
    });
  }

  // --- commands

  /** After a stop, playing again (the media controls, a headset) claims the activity back. */
  override async play(): Promise<void> {
    if (this.stopped) {
      this.stopped = false;
      if (this.options.activityId) this.tracker.setActivePlayer(this.options.activityId);
    }
    await this.player.play();
  }

  /** Output level for fades, 0 to 1. */
  async setVolume(level: number): Promise<void> {
    if (!this.disposed) await this.player.setVolume(level);
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const at = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    await this.player.seek(0, at);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP[mode]);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  override async fastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  override async rewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.player.duration;
    if (duration === null) throw new NoDurationError();
    const position = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(position);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(new UriAudioSource(item.id, item));
    this.queue.add([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    void this.playlist.removeAt(index).catch(() => undefined);
    this.queue.add(this.queue.value.filter((_, i) => i !== index));
  }

  override async stop(): Promise<void> {
    this.stopped = true;
    this.tracker.setActivePlayer(STOPPED);
    // A disposed handler can still be stopped by the holder replacing it; its player is gone.
    if (!this.disposed) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
      await this.player.stop();
    }
    await super.stop();
  }

  override async customAction<K extends PlaybackCustomAction>(
    name: K,
    ...[extras]: PlaybackCustomActions[K] extends undefined ? [] : [PlaybackCustomActions[K]]
  ): Promise<void> {
    const given = extras as Partial<Record<string, unknown>> | undefined;
    switch (name) {
      case 'dispose':
        await this.dispose();
        return;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(given?.path);
        return;
      case 'handleError':
        await this.recover(given?.error);
        return;
    }
  }

  private async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.dispose();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    void super.stop();
  }

  private loadBackgroundImage(path: unknown): void {
    if (typeof path !== 'string') return;
    try {
      new URL(path);
    } catch {
      return;
    }
    let index = this.player.currentIndex;
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    if (this.player.shuffleModeEnabled) index = this.player.shuffleIndices[index];
    const item = queue[index];
    // The same picture again would only make the media controls draw it again.
    if (!item || (item.artUri === path && this.mediaItem.value?.artUri === path)) return;
    const copy: MediaItem = { ...item, artUri: path };
    this.queue.add(queue.map((q, i) => (i === index ? copy : q)));
    this.publishCurrent(copy);
  }

  private async recover(error: unknown): Promise<void> {
    if (!isRecoverable(error)) return;
    const index = this.player.currentIndex;
    if (index === null) throw new Error('No current item to remove');
    await this.playlist.removeAt(index);
    this.queue.add(this.queue.value.filter((_, i) => i !== index));
    void this.player.pause();
    void this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}
