import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  map,
  Subject,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import { TracksStatus, type PlayerError, type TracksConfig } from '../../config';
import { copyWith, StateHolder } from '../../state';
import type { MediaItem } from '../../platform/audio_service';
import { TrackRepository } from '../catalogue/TrackRepository';
import {
  HandlerHolder,
  type PlaybackHandler,
  type PlaybackWarmUp,
  type StartPlaybackService,
} from '../handler';
import { devLog } from '../../platform/log';
import {
  HANDLER_START_ERROR,
  MissingHandlerError,
  NO_TRACKS_ERROR,
  TRACKS_OTHER_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_TIMEOUT_ERROR,
} from '../playerErrors';
import type { SessionArtwork } from '../session/ListeningSession';
import type { ActivePlayerTracker } from '../tracking';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_PLAYER_STATE,
  skipAbility,
  type PlayerState,
} from './PlayerState';

export interface PlayerControllerOptions {
  readonly holder?: HandlerHolder;
  /** Starts the background-audio service (`playbackServiceOn` the app's platform). */
  readonly startService: StartPlaybackService;
  /** The session's artwork: the page's cover follows it while the page is active. */
  readonly artwork?: StateHolder<SessionArtwork> | null;
  readonly repository?: (config: TracksConfig) => {
    getTracks(): MediaItem[] | Promise<MediaItem[]>;
  };
  /** Loads the selected item while the page is inactive, so that Play starts it at once. */
  readonly warmUp?: PlaybackWarmUp | null;
  /** Developer diagnostics. */
  readonly log?: (line: string) => void;
  /** Sounds that play along with the main track (the mix); started in the task of the tap. */
  readonly companions?: Companions | null;
}

/** What plays along with the page's track: started with it, told which track Play will start. */
export interface Companions {
  start(): void;
  /** The inactive page selected the track (media id) that Play will start. */
  select?(id: string): void;
}

export type SkipDirection = 'previous' | 'next';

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

/** Follows `source`'s latest handler with `follow`, until the controller closes. */
function following<T>(
  source: Observable<PlaybackHandler | null>,
  closed: Observable<void>,
  follow: (handler: PlaybackHandler) => Observable<T>,
): Observable<T> {
  return source.pipe(
    switchMap((h) => (h ? follow(h) : EMPTY)),
    takeUntil(closed),
  );
}

/**
 * A player page's controller: keeps its `PlayerState` and is the page's only way to the
 * background playback service. Per page; every subscription it makes ends with `close`, while
 * the service goes on playing.
 */
export class PlayerController extends StateHolder<PlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;

  private holder: HandlerHolder | null = null;
  private endReached = false;
  private readonly closed$ = new Subject<void>();
  /** The handler whose queue, current item and processing state the page mirrors. */
  private readonly media$ = new BehaviorSubject<PlaybackHandler | null>(null);
  /** The handler whose playing flag, duration and position the page follows. */
  private readonly handler$ = new BehaviorSubject<PlaybackHandler | null>(null);
  /** The handler whose errors the page shows (only one this page started). */
  private readonly errors$ = new BehaviorSubject<PlaybackHandler | null>(null);
  private warmItem: MediaItem | null = null;
  /** The start under way; taps while it runs do not start another handler. */
  private starting: Promise<void> | null = null;

  private readonly sharedHolder: HandlerHolder;
  private readonly startServiceFn: StartPlaybackService;
  private readonly repository: NonNullable<PlayerControllerOptions['repository']>;
  private readonly log: (line: string) => void;
  private readonly warmUp: PlaybackWarmUp | null;
  private readonly companions: Companions | null;

  constructor(
    /** The route of the page's activity. */
    readonly activityId: string,
    readonly tracker: ActivePlayerTracker,
    options: PlayerControllerOptions,
  ) {
    super(INITIAL_PLAYER_STATE);
    this.sharedHolder = options.holder ?? HandlerHolder.instance;
    this.startServiceFn = options.startService;
    this.warmUp = options.warmUp ?? null;
    this.companions = options.companions ?? null;
    this.repository = options.repository ?? ((config) => new TrackRepository(config));
    this.log = options.log ?? devLog;
    this.wire();
    if (options.artwork) this.followArtwork(options.artwork);

    // Reopened while this activity still owns the service: show the service's state at once.
    if (tracker.state.activePlayerId === activityId) {
      void this.attachToService()
        .then(() => this.showServiceSettings())
        .catch((e: unknown) => this.log(`Attach failed: ${String(e)}`));
    }
    tracker.stream
      .pipe(takeUntil(this.closed$))
      .subscribe((info) => this.publish({ isActive: info.activePlayerId === this.activityId }));
    if (this.warmUp) this.watchWarmUp(this.warmUp);
  }

  /** The subscriptions to whichever handler the page follows; all end with `close`. */
  private wire(): void {
    const closed = this.closed$;
    following(this.media$, closed, (h) =>
      combineLatest([h.mediaItem.stream, h.queue.stream, h.playbackState.stream]),
    ).subscribe(([item, queue, playback]) => {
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
    following(this.handler$, closed, (h) =>
      h.playbackState.stream.pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      ),
    ).subscribe((playing) => {
      if (playing) this.endReached = false;
      this.publish({ isPlaying: playing });
    });
    following(this.handler$, closed, (h) => h.player.durationStream).subscribe((d) =>
      this.publish({ duration: d ?? 0 }),
    );
    following(this.handler$, closed, (h) => h.player.positionStream).subscribe((position) => {
      if (!this.endReached) this.applyEndOfQueueRule(position);
      this.publish({ position });
    });
    following(this.errors$, closed, (h) =>
      h.errorStream.pipe(map((error) => ({ h, error }))),
    ).subscribe(({ h, error }) => {
      void h.customAction('handleError', { error }).catch(() => undefined);
      // A record of its own per arrival: the screen shows each failure once.
      this.publish({ activePlayerStatus: ActivePlayerStatus.error, error: { ...error } });
    });
  }

  /**
   * The cover shows the session's artwork of the item this page shows as current, once the
   * session has it (after the rewind, after reopening the page and for every later item alike).
   */
  private followArtwork(artwork: StateHolder<SessionArtwork>): void {
    const shown = this.stream.pipe(
      map((s) => (s.isActive ? s.currentItem?.id : undefined)),
      distinctUntilChanged(),
    );
    combineLatest([artwork.stream, shown])
      .pipe(takeUntil(this.closed$))
      .subscribe(([view, id]) => {
        if (id === undefined || view.itemId !== id || view.status === null) return;
        this.publish({ activePlayerStatus: view.status, backgroundImage: view.image });
      });
  }

  /** While inactive, the selected item is loaded ahead; the handler made by Play adopts it. */
  private watchWarmUp(warmUp: PlaybackWarmUp): void {
    this.stream
      .pipe(
        map((s) =>
          !s.isActive && s.tracksStatus === TracksStatus.tracksLoaded
            ? (s.selectedItem ?? null)
            : null,
        ),
        distinctUntilChanged((a, b) => a?.id === b?.id),
        takeUntil(this.closed$),
      )
      .subscribe((item) => {
        // Once active the item was adopted (or is not wanted): nothing to let go of then.
        if (this.warmItem && item) warmUp.release(this.warmItem);
        this.warmItem = item;
        if (item) warmUp.prepare(item);
      });
  }

  /** The handler the service runs, once this controller has attached to or started it. */
  private get handler(): PlaybackHandler | null {
    return this.holder?.handler ?? null;
  }

  /** Replaces the given fields of the state; after `close` nothing is published. */
  private publish(patch: Partial<PlayerState>): void {
    if (this.isClosed) return;
    const next = copyWith(this.state, patch);
    this.emit({ ...next, ...skipAbility(next, this.handler !== null) });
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
      const found = this.repository(config).getTracks();
      // Tracks read from the configuration are there at once, without a turn of the event loop.
      tracks = found instanceof Promise ? await found : found;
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

  // --- intents of the screen

  /** The play/pause button: pauses while this page plays, else plays (see `play`). */
  async togglePlay(): Promise<void> {
    const s = this.state;
    if (s.isActive && s.isPlaying) this.pause();
    else await this.play(this.activityId, s.tracks);
  }

  /** A tap on a track row: plays that queue item while active, else only selects it. */
  async tapTrack(index: number): Promise<void> {
    if (this.state.isActive) {
      await this.skipToQueueItem(index);
      this.resume();
    } else {
      this.selectTrack(index);
    }
  }

  /** Previous or next, when the state allows it. */
  async skip(direction: SkipDirection): Promise<void> {
    const s = this.state;
    const h = this.handler;
    if (!h || !(direction === 'next' ? s.canSkipNext : s.canSkipPrevious)) return;
    await (direction === 'next' ? h.skipToNext() : h.skipToPrevious());
  }

  /** Output level of the playing handler, 0 to 1. */
  async setVolume(level: number): Promise<void> {
    await this.handler?.setVolume(level);
  }

  // --- operations

  /**
   * Starts this activity in the service (inactive page), restarts it from the queue index (the
   * service idle after a stop), or resumes. While a start is under way, another tap joins it.
   */
  async play(activityId: string, items: readonly MediaItem[]): Promise<void> {
    if (this.starting) return this.starting;
    const s = this.state;
    // The sound first: making the handler takes longer than a tap should wait for it.
    const early = s.isActive ? null : this.startWarm(items[s.selectedIndex]);
    this.companions?.start();
    if (!s.isActive) await this.startPlaylist(activityId, s.selectedIndex, items, early);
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
    if (h) void h.pause().catch((e: unknown) => this.log(`Pause failed: ${String(e)}`));
    this.publish({ isPlaying: false });
  }

  /** Microseconds. */
  async seek(position: number): Promise<void> {
    const h = this.handler;
    if (h) await h.seek(position);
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
    this.companions?.select?.(tracks[index].id);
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

  // --- starting and attaching

  /**
   * Starts the item loaded ahead sounding, in the tap's task, for the handler made next to take
   * over; not while another handler may sound (that one stops first). The item, when started.
   */
  private startWarm(item: MediaItem | undefined): MediaItem | null {
    const previous = this.sharedHolder.handler;
    if (!item || !this.warmUp || (previous && !previous.isStopped)) return null;
    return this.warmUp.start(item) ? item : null;
  }

  private async startPlaylist(
    activityId: string,
    index: number,
    items: readonly MediaItem[],
    early: MediaItem | null = null,
  ): Promise<void> {
    const item = items[index];
    if (!item) throw new RangeError(`No item at index ${index} of ${items.length}`);
    this.media$.next(null);
    const fresh: MediaItem = {
      id: item.id,
      title: item.title,
      album: item.album,
      artist: item.artist,
      duration: 0,
      playable: true,
    };
    const run = this.startService(activityId, index, items, early, () => {
      this.tracker.setActivePlayer(this.activityId);
      this.publish({
        currentItem: fresh,
        position: 0,
        queue: items,
        speed: 1.0,
        queueIndex: index,
      });
    });
    this.starting = run;
    try {
      await run;
    } finally {
      if (this.starting === run) this.starting = null;
    }
  }

  /**
   * Starts a handler for the items, playing, then tells the pages (`announce`). The page redraw waits for
   * the next task: the media element needs the page's thread to start its sound, and redrawing
   * the whole player first would hold the sound up by as long as the redraw takes. A page closed
   * meanwhile still hands the new handler to the holder (its sound must have an owner) but
   * follows it no further.
   */
  private async startService(
    activityId: string,
    index: number,
    items: readonly MediaItem[],
    early: MediaItem | null,
    announce: () => void,
  ): Promise<void> {
    // Whichever page started it, the running handler's sound must not overlap ours.
    const previous = this.sharedHolder.handler;
    if (previous && !previous.isStopped) await previous.stop();

    let handler: PlaybackHandler | null = null;
    try {
      if (this.isClosed) return;
      handler = await this.startServiceFn(this.tracker, index, items, {
        playWhenReady: true,
        activityId: this.activityId,
      });
    } catch (e) {
      this.log(`Audio service start failed: ${String(e)}`);
      this.publish({
        activePlayerStatus: ActivePlayerStatus.error,
        error: { ...HANDLER_START_ERROR },
      });
    } finally {
      // The handler's player took the started item over; one it did not take (its start failed,
      // it loads the item its own way) must not sound on without an owner.
      if (early) this.warmUp?.release(early);
    }
    if (!this.isClosed) {
      await nextTask();
      announce();
    }

    this.holder = this.sharedHolder;
    await this.holder.setHandler(handler);
    // A new handler starts with looping off; keep what the repeat button shows.
    if (handler && this.state.loopMode !== 'off') {
      void handler
        .setRepeatMode(this.state.loopMode === 'one' ? 'one' : 'all')
        .catch(() => undefined);
    }
    this.tracker.setActivePlayer(activityId);
    if (this.isClosed) return;

    if (!this.holder.handler) this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    const held = this.holder.handler;
    this.media$.next(held);
    this.handler$.next(held);
    if (!held) throw new MissingHandlerError();
    this.errors$.next(held);
    // The handler plays by itself from its start (playWhenReady). Asking it again here would
    // undo a pause that reached it meanwhile: another tab's later start, the media controls.
  }

  private async attachToService(): Promise<void> {
    this.holder = this.sharedHolder;
    const h = this.holder.handler;
    this.media$.next(h);
    this.handler$.next(h);
    this.publish({ isActive: true });
  }

  /** A reopened page shows the speed and repeat the running player has, not the defaults. */
  private showServiceSettings(): void {
    const player = this.holder?.handler?.player;
    if (!player || this.isClosed) return;
    this.publish({ speed: player.speed, loopMode: player.loopMode === 'one' ? 'one' : 'off' });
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
    if (!this.media$.value) return;
    this.media$.next(null);
    void (async () => {
      this.pause();
      await this.skipToQueueItem(0);
      this.setSpeed(1.0);
      if (this.isClosed) return;
      await this.attachToService();
      await this.seek(0);
    })().catch((e: unknown) => this.log(`Rewind failed: ${String(e)}`));
  }

  /** Ends every subscription this page made; the session's artwork goes on without it. */
  override close(): void {
    if (this.isClosed) return;
    this.closed$.next();
    this.closed$.complete();
    if (this.warmItem && !this.state.isActive) this.warmUp?.release(this.warmItem);
    this.warmItem = null;
    super.close();
  }
}
