import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { TracksStatus, type PlayerError, type TracksConfig } from '../../config';
import { copyWith, StateHolder } from '../../state';
import type { MediaItem } from '../../platform/audio_service';
import { TrackRepository } from '../catalogue/TrackRepository';
import {
  HandlerHolder,
  startPlaybackService,
  type PlaybackHandler,
  type PlaybackWarmUp,
  type StartPlaybackService,
} from '../handler';
import { devLog } from '../../platform/log';
import type { ActivePlayerTracker } from '../tracking';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_PLAYER_STATE,
  type PlayerState,
} from './PlayerState';

export const HANDLER_START_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});
export const NO_TRACKS_ERROR: PlayerError = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});
export const TRACKS_TIMEOUT_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});
export const TRACKS_SOCKET_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});
export const TRACKS_OTHER_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

/** An operation that needs the playback handler ran while none was held. */
export class MissingHandlerError extends Error {
  constructor() {
    super('No playback handler is held');
    this.name = 'MissingHandlerError';
  }
}

/**
 * The artwork of a player page: sends artwork to the held handler and refreshes it for each
 * current item. Pages without one show no artwork and the controls show none.
 */
export interface ArtworkPipeline {
  /** Hands the default artwork to the held handler; fails without one. */
  loadDefaultArtwork(controller: PlayerController): Promise<void>;
  /** Starts the per-item refresh; resolves with its subscription (null without a handler). */
  watchArtwork(controller: PlayerController): Promise<Subscription | null>;
}

export interface PlayerControllerOptions {
  readonly holder?: HandlerHolder;
  readonly startService?: StartPlaybackService;
  readonly artwork?: ArtworkPipeline;
  readonly repository?: (config: TracksConfig) => { getTracks(): Promise<MediaItem[]> };
  /** Loads the selected item while the page is inactive, so that Play starts it at once. */
  readonly warmUp?: PlaybackWarmUp | null;
  /** Developer diagnostics. */
  readonly log?: (line: string) => void;
  /** Sounds that play along with the main track (the mix); started in the task of the tap. */
  readonly companions?: { start(): void } | null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function classifyTracksFailure(error: unknown, log: (line: string) => void): PlayerError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return TRACKS_TIMEOUT_ERROR;
  if (
    name === 'NetworkError' ||
    name === 'SocketException' ||
    (error instanceof TypeError && /fetch/i.test(error.message))
  ) {
    return TRACKS_SOCKET_ERROR;
  }
  log(String(error));
  return TRACKS_OTHER_ERROR;
}

/**
 * A player page's controller: keeps its `PlayerState` and is the page's only way to the
 * background playback service. Per page; `close` cancels what it subscribed to, while the
 * service goes on playing.
 */
export class PlayerController extends StateHolder<PlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;

  private holder: HandlerHolder | null = null;
  private endReached = false;
  private trackerSubscription: Subscription | null = null;
  private artworkSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private mediaSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;
  private warmSubscription: Subscription | null = null;
  private warmItem: MediaItem | null = null;

  private readonly sharedHolder: HandlerHolder;
  private readonly startServiceFn: StartPlaybackService;
  private readonly artwork: ArtworkPipeline | null;
  private readonly repository: NonNullable<PlayerControllerOptions['repository']>;
  private readonly log: (line: string) => void;
  private readonly warmUp: PlaybackWarmUp | null;
  private readonly companions: { start(): void } | null;

  constructor(
    /** The route of the page's activity. */
    readonly activityId: string,
    readonly tracker: ActivePlayerTracker,
    options: PlayerControllerOptions = {},
  ) {
    super(INITIAL_PLAYER_STATE);
    this.sharedHolder = options.holder ?? HandlerHolder.instance;
    this.startServiceFn =
      options.startService ?? ((t, i, items, o) => startPlaybackService(t, i, items, undefined, o));
    this.warmUp = options.warmUp ?? null;
    this.companions = options.companions ?? null;
    this.artwork = options.artwork ?? null;
    this.repository = options.repository ?? ((config) => new TrackRepository(config));
    this.log = options.log ?? devLog;

    // Reopened while this activity still owns the service: show the service's state at once.
    if (tracker.state.activePlayerId === activityId) {
      void this.attachToService().catch((e: unknown) => this.log(`Attach failed: ${String(e)}`));
    }
    this.trackerSubscription = tracker.stream.subscribe((info) =>
      this.publish({ isActive: info.activePlayerId === this.activityId }),
    );
    if (this.warmUp) this.watchWarmUp(this.warmUp);
  }

  /** While inactive, the selected item is loaded ahead; the handler made by Play adopts it. */
  private watchWarmUp(warmUp: PlaybackWarmUp): void {
    this.warmSubscription = this.stream
      .pipe(
        map((s) =>
          !s.isActive && s.tracksStatus === TracksStatus.tracksLoaded
            ? (s.selectedItem ?? null)
            : null,
        ),
        distinctUntilChanged((a, b) => a?.id === b?.id),
      )
      .subscribe((item) => {
        // Once active the item was adopted (or is not wanted): nothing to let go of then.
        if (this.warmItem && item) warmUp.release(this.warmItem);
        this.warmItem = item;
        if (item) warmUp.prepare(item);
      });
  }

  /** The handler the service runs, once this controller has attached to or started it. */
  get handler(): PlaybackHandler | null {
    return this.holder?.handler ?? null;
  }

  /** Replaces the given fields of the state; after `close` nothing is published. */
  publish(patch: Partial<PlayerState>): void {
    this.emit(copyWith(this.state, patch));
  }

  private requireHandler(): PlaybackHandler {
    const h = this.handler;
    if (!h) throw new MissingHandlerError();
    return h;
  }

  // --- catalogue

  async loadTracks(config: TracksConfig): Promise<void> {
    this.publish({ tracksStatus: TracksStatus.tracksLoading });
    let tracks: MediaItem[];
    try {
      tracks = await this.repository(config).getTracks();
    } catch (e) {
      this.publish({
        tracksStatus: TracksStatus.tracksError,
        error: classifyTracksFailure(e, this.log),
      });
      return;
    }
    if (tracks.length > 0) {
      this.publish({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
    } else {
      this.publish({ tracksStatus: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
    }
  }

  // --- operations of the screens

  async play(activityId: string, items: readonly MediaItem[]): Promise<void> {
    const s = this.state;
    this.companions?.start();
    if (!s.isActive) await this.startPlaylist(activityId, s.selectedIndex, items);
    else if (s.processingState === 'idle')
      await this.startPlaylist(activityId, s.queueIndex, s.tracks);
    else this.resume();
  }

  resume(): void {
    const h = this.requireHandler();
    this.companions?.start();
    void h.play().catch((e: unknown) => this.log(`Play failed: ${String(e)}`));
    this.publish({ isPlaying: true });
  }

  pause(): void {
    if (!this.holder) throw new MissingHandlerError();
    const h = this.holder.handler;
    if (h) void h.player.pause().catch((e: unknown) => this.log(`Pause failed: ${String(e)}`));
    this.publish({ isPlaying: false });
  }

  /** Microseconds. */
  async seek(position: number): Promise<void> {
    const h = this.handler;
    if (h) await h.player.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const h = this.handler;
    if (h) await h.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    const tracks = this.state.tracks;
    if (!Number.isInteger(index) || index < 0 || index >= tracks.length) {
      throw new RangeError(`No track at index ${index} of ${tracks.length}`);
    }
    this.publish({ selectedIndex: index, selectedItem: tracks[index] });
  }

  setSpeed(speed: number): void {
    if (!this.holder) throw new MissingHandlerError();
    const h = this.holder.handler;
    if (h) void h.setSpeed(speed).catch((e: unknown) => this.log(`Speed failed: ${String(e)}`));
    this.publish({ speed });
  }

  toggleRepeat(): void {
    const h = this.handler;
    const next = this.state.loopMode === 'off' ? 'one' : 'off';
    if (h)
      void h
        .setRepeatMode(next === 'one' ? 'one' : 'none')
        .catch((e: unknown) => this.log(String(e)));
    this.publish({ loopMode: next });
  }

  // --- artwork slots

  async loadDefaultArtwork(): Promise<void> {
    if (this.artwork) await this.artwork.loadDefaultArtwork(this);
  }

  async watchArtwork(): Promise<void> {
    if (!this.artwork) return;
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = await this.artwork.watchArtwork(this);
  }

  /** Hands an artwork URI to the held handler for the current item. */
  async setNotificationArtwork(uri: string): Promise<void> {
    const h = this.handler;
    if (h) await h.customAction('loadBackgroundImage', { path: uri });
  }

  private cancelArtwork(): void {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = null;
  }

  // --- starting and attaching

  private async startPlaylist(
    activityId: string,
    index: number,
    items: readonly MediaItem[],
  ): Promise<void> {
    const item = items[index];
    if (!item) throw new RangeError(`No item at index ${index} of ${items.length}`);
    this.mediaSubscription?.unsubscribe();
    this.mediaSubscription = null;
    const fresh: MediaItem = {
      id: item.id,
      title: item.title,
      album: item.album,
      artist: item.artist,
      duration: 0,
      playable: true,
    };
    await this.startService(activityId, index, items, () => {
      this.tracker.setActivePlayer(this.activityId);
      this.publish({
        currentItem: fresh,
        position: 0,
        queue: items,
        speed: 1.0,
        queueIndex: index,
      });
    });
  }

  /**
   * Starts a handler for the items, then tells the pages (`announce`). The page redraw waits for
   * the next task: the media element needs the page's thread to start its sound, and redrawing
   * the whole player first would hold the sound up by as long as the redraw takes.
   */
  private async startService(
    activityId: string,
    index: number,
    items: readonly MediaItem[],
    announce: () => void,
  ): Promise<void> {
    const previous = this.holder?.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }

    // Another page's handler is stopped once ours is held; its sound must not overlap ours.
    const other = this.sharedHolder.handler;
    if (other) void other.player.pause().catch(() => undefined);

    let handler: PlaybackHandler | null = null;
    try {
      handler = await this.startServiceFn(this.tracker, index, items, { playWhenReady: true });
    } catch (e) {
      this.log(`Audio service start failed: ${String(e)}`);
      this.publish({ activePlayerStatus: ActivePlayerStatus.error, error: HANDLER_START_ERROR });
    }
    await nextTask();
    announce();

    this.holder = this.sharedHolder;
    await this.holder.setHandler(handler);
    // A new handler starts with looping off; keep what the repeat button shows.
    if (handler && this.state.loopMode !== 'off') {
      void handler
        .setRepeatMode(this.state.loopMode === 'one' ? 'one' : 'all')
        .catch(() => undefined);
    }

    this.tracker.setActivePlayer(activityId);
    if (!this.holder.handler) this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.watchMedia();
    await this.watchProgress();

    const held = this.holder.handler;
    if (held) {
      this.errorSubscription?.unsubscribe();
      this.errorSubscription = held.errorStream.subscribe((error) => {
        void held.customAction('handleError', { error }).catch(() => undefined);
        this.publish({ activePlayerStatus: ActivePlayerStatus.error, error });
      });
    }

    this.resume();
    this.watchPlaying();
    this.cancelArtwork();
    // The artwork (a file written, the media controls redrawn) waits for another task too.
    await nextTask();
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  private async attachToService(): Promise<void> {
    this.holder = this.sharedHolder;
    this.watchMedia();
    this.watchPlaying();
    this.cancelArtwork();
    void this.loadDefaultArtwork().catch((e: unknown) =>
      this.log(`Default artwork failed: ${String(e)}`),
    );
    await this.watchProgress();
    this.publish({ isActive: true });
  }

  // --- following the service

  private async watchProgress(): Promise<void> {
    const h = this.handler;
    if (!h) return;
    this.durationSubscription?.unsubscribe();
    this.durationSubscription = h.player.durationStream.subscribe((d) =>
      this.publish({ duration: d ?? 0 }),
    );
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = h.player.positionStream.subscribe((position) => {
      if (!this.endReached) this.applyEndOfQueueRule(position);
      this.publish({ position });
    });
  }

  /** With repeat off, the last item reaching its last whole second rewinds to the first, paused. */
  private applyEndOfQueueRule(position: number): void {
    const s = this.state;
    if (s.loopMode !== 'off') return;
    if (s.queueIndex + 1 !== s.queue.length) return;
    const d = Math.trunc(s.duration / 1_000_000);
    const p = Math.trunc(position / 1_000_000);
    if (d !== p || p <= 1) return;
    this.log(`Position: ${p}`);
    this.endReached = true;
    const media = this.mediaSubscription;
    if (!media) return;
    media.unsubscribe();
    this.mediaSubscription = null;
    void (async () => {
      this.pause();
      await this.skipToQueueItem(0);
      this.setSpeed(1.0);
      await this.attachToService();
      await this.seek(0);
    })().catch((e: unknown) => this.log(`Rewind failed: ${String(e)}`));
  }

  private watchMedia(): void {
    const h = this.handler;
    if (!h) return;
    this.mediaSubscription?.unsubscribe();
    this.mediaSubscription = combineLatest([
      h.mediaItem.stream,
      h.queue.stream,
      h.playbackState.stream,
    ]).subscribe(([item, queue, playback]) => {
      if (!item) return;
      const index = queue.findIndex((q) => q.id === item.id);
      this.publish({
        processingState: playback.processingState,
        queue,
        currentItem: item,
        selectedItem: item,
        queueIndex: index,
        selectedIndex: index,
      });
    });
  }

  private watchPlaying(): void {
    const h = this.handler;
    if (!h) return;
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = h.playbackState.stream
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endReached = false;
        this.publish({ isPlaying: playing });
      });
  }

  /** Cancels every subscription (the artwork one too: it would follow an item the page no longer sees). */
  override close(): void {
    for (const s of [
      this.mediaSubscription,
      this.trackerSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.artworkSubscription,
      this.warmSubscription,
    ]) {
      s?.unsubscribe();
    }
    this.mediaSubscription = this.trackerSubscription = this.playingSubscription = null;
    this.durationSubscription = this.positionSubscription = this.errorSubscription = null;
    this.artworkSubscription = this.warmSubscription = null;
    if (this.warmItem && !this.state.isActive) this.warmUp?.release(this.warmItem);
    this.warmItem = null;
    super.close();
  }
}
