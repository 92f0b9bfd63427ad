import {
  BehaviorSubject,
  EMPTY,
  Subject,
  combineLatest,
  defer,
  distinctUntilChanged,
  interval,
  map,
  merge,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import {
  ERROR_CODE_OFFLINE,
  PlayerDisposedError,
  PlayerException,
  positionIntervalMs,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
  type TrackAvailability,
} from './definitions';
import { CacheStorageNetworkCache, type NetworkCache } from './networkCache';
import { elementVolumeMixer } from './mixer';
import type { AudioMixer, OutputChannel } from './output';
import { AudioPreloader } from './preloader';
import {
  CachingNetworkAudioSource,
  type ConcatenatingAudioSource,
  type IndexedAudioSource,
} from './sources';
import { attachSource, type Detach } from './streaming';

const US = 1_000_000;

/** Error codes beyond the media element's own (1 to 4). */
export const ERROR_CODE_STREAM = 1000;
export const ERROR_CODE_NOT_ALLOWED = 1001;
/** The media element's own code for a network failure. */
export const ERROR_CODE_NETWORK = 2;
/** A load that receives nothing for this long has failed (a server that accepts and never answers). */
export const LOAD_STALL_MS = 20_000;

/** Length of the overlap between the end and the start of an item played with repeat one. */
const CROSSFADE_MS = 60;
/** How close to the end the overlap is scheduled (timeupdate reports every 250 ms or so). */
const LOOP_SCHEDULE_AHEAD_MS = 600;
/** The spare of a repeated item loads at the latest this long before the end. */
const SPARE_AHEAD_MS = 15_000;

export interface WebAudioPlayerOptions {
  /** Creates the media element; a hidden element in the document unless given. */
  readonly createElement?: () => HTMLAudioElement;
  readonly networkCache?: NetworkCache;
  /** Turns a media id into an address the element can load ("asset:///" under the base URL). */
  readonly resolveUri: (uri: string) => string;
  /** Repeat one cross-fades into a second element (default); false loops the element itself. */
  readonly seamlessLoop?: boolean;
  /** Elements loaded before this player existed; a load of an address one holds adopts it. */
  readonly preloader?: AudioPreloader | null;
  /** Loads the next item in play order ahead, so that skipping to it starts at once (default). */
  readonly loadAhead?: boolean;
  /** Which items play offline; unset: every item, always online. */
  readonly availability?: TrackAvailability;
  /** Where the elements sound: a channel of this mixer (element volume alone unless given). */
  readonly mixer?: AudioMixer;
}

/** A hidden element in the document, marked as a player's or as one that loads ahead. */
function placed(el: HTMLAudioElement, role: 'player' | 'preload'): HTMLAudioElement {
  el.hidden = true;
  delete el.dataset[role === 'player' ? 'quellsongPreload' : 'quellsongPlayer'];
  el.dataset[role === 'player' ? 'quellsongPlayer' : 'quellsongPreload'] = '';
  document.body?.appendChild(el);
  return el;
}

function defaultElement(): HTMLAudioElement {
  return placed(document.createElement('audio'), 'player');
}

/** An element that loads ahead; it is marked as the player's only once adopted. */
export function defaultPreloadElement(): HTMLAudioElement {
  return placed(document.createElement('audio'), 'preload');
}

/** An element the mixer has free (routed once, let go of since), else a new one. */
export function reusedOr(
  mixer: AudioMixer,
  role: 'player' | 'preload',
  create: () => HTMLAudioElement,
): HTMLAudioElement {
  const free = mixer.reuse();
  return free ? placed(free, role) : create();
}

function markAdopted(el: HTMLAudioElement): void {
  if (el.dataset.quellsongPreload === undefined) return;
  delete el.dataset.quellsongPreload;
  el.dataset.quellsongPlayer = '';
}

function elementErrorMessage(el: HTMLMediaElement): [number, string] {
  const err = el.error;
  if (!err) return [0, 'Unknown media error'];
  const names = [
    '',
    'MEDIA_ERR_ABORTED',
    'MEDIA_ERR_NETWORK',
    'MEDIA_ERR_DECODE',
    'MEDIA_ERR_SRC_NOT_SUPPORTED',
  ];
  return [err.code, err.message || names[err.code] || `Media error ${err.code}`];
}

type LoadOutcome = 'loaded' | 'superseded';

/**
 * The browser implementation: one media element plays the current item; the playlist order,
 * looping and shuffle are kept here. Pitch is preserved at every speed.
 */
export class WebAudioPlayer implements AudioPlayer {
  /** The element that plays; with repeat one it swaps roles with `spare` at every loop. */
  private el: HTMLAudioElement;
  /** Holds the current item at its start while repeat one plays a progressive file; made on first use. */
  private spare: HTMLAudioElement | null = null;
  private readonly elements: HTMLAudioElement[];
  private readonly createElement: () => HTMLAudioElement;
  /** Shared with whoever prepared items before this player existed; not ours to clear. */
  private readonly preloader: AudioPreloader | null;
  /** Holds the next item in play order. */
  private readonly ahead: AudioPreloader | null;
  /** This player's level; its elements' own levels (the cross-fade) sit under it. */
  private volume = 1;
  private readonly channel: OutputChannel;
  private readonly mixer: AudioMixer;
  private loopTimer: ReturnType<typeof setTimeout> | null = null;
  private crossfade: { frame: number; incoming: HTMLAudioElement } | null = null;
  private spareAddress: string | null = null;
  private readonly cache: NetworkCache;
  private readonly resolveUri: (uri: string) => string;
  private readonly seamlessLoop: boolean;
  private readonly availability: TrackAvailability;

  private source: ConcatenatingAudioSource | null = null;
  private unwatchSource: (() => void) | null = null;
  private index: number | null = null;
  private wantPlaying = false;
  private processing: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private rate = 1;
  private shuffleOn = false;
  private disposed = false;
  /** Position to apply once the element can seek (after stop, or while loading). */
  private pendingPosition = 0;
  private loadToken = 0;
  private loading = false;
  private detach: Detach | null = null;
  private playingAddress: string | null = null;
  private readonly removeListeners = new Map<HTMLAudioElement, (() => void)[]>();
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingLoad: {
    token: number;
    resolve: () => void;
    reject: (e: PlayerException) => void;
  } | null = null;

  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlayerException>();
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState | null>(null);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly jump$ = new Subject<void>();

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlayerException>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly durationStream: Observable<number | null>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;

  constructor(options: WebAudioPlayerOptions) {
    const mixer = (this.mixer = options.mixer ?? elementVolumeMixer());
    const create = options.createElement ?? defaultElement;
    this.createElement = () => reusedOr(mixer, 'player', create);
    this.channel = mixer.channel();
    this.el = this.newElement();
    this.elements = [this.el];
    this.preloader = options.preloader ?? null;
    // The element ahead joins this player's channel at once: routed into a running audio graph
    // before it plays, its sound starts as fast as an unrouted one.
    const createAhead = options.createElement ?? defaultPreloadElement;
    this.ahead =
      (options.loadAhead ?? true)
        ? new AudioPreloader(() => reusedOr(mixer, 'preload', createAhead), 1, {
            onPrepare: (el) => this.channel.strand(el),
            onDrop: (el) => mixer.discard(el),
          })
        : null;
    this.cache = options.networkCache ?? new CacheStorageNetworkCache();
    this.resolveUri = options.resolveUri;
    this.seamlessLoop = options.seamlessLoop ?? true;
    this.availability = options.availability ?? { online: true, isAvailable: () => true };
    this.event$ = new BehaviorSubject(this.snapshot());
    this.playbackEventStream = this.event$.asObservable();
    this.errorStream = this.error$.asObservable();
    this.currentIndexStream = this.index$.pipe(distinctUntilChanged());
    this.sequenceStateStream = this.sequence$.asObservable();
    this.durationStream = this.duration$.pipe(distinctUntilChanged());
    this.playingStream = this.playing$.pipe(distinctUntilChanged());
    this.positionStream = defer(() =>
      merge(
        of(undefined),
        this.jump$,
        combineLatest([this.playing$, this.duration$]).pipe(
          switchMap(([playing, duration]) =>
            playing ? interval(positionIntervalMs(duration)) : EMPTY,
          ),
        ),
      ).pipe(map(() => this.position)),
    );
    this.listen();
  }

  // --- read-only state

  get playing(): boolean {
    return this.wantPlaying;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get position(): number {
    if (this.processing === 'idle' || this.loading) return this.pendingPosition;
    if (this.processing === 'completed')
      return this.duration ?? Math.round(this.el.currentTime * US);
    return Math.round(this.el.currentTime * US);
  }
  get bufferedPosition(): number {
    const b = this.el.buffered;
    const t = this.el.currentTime;
    for (let i = 0; i < b.length; i++)
      if (b.start(i) <= t && t <= b.end(i)) return Math.round(b.end(i) * US);
    return 0;
  }
  get duration(): number | null {
    return this.duration$.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get shuffleIndices(): readonly number[] {
    return this.source?.shuffleOrder.indices ?? [];
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  // --- commands

  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: SetSourceOptions = {},
  ): Promise<number | null> {
    this.checkAlive();
    if (this.source !== source) {
      this.unwatchSource?.();
      this.source = source;
      this.unwatchSource = source.onChange((removed) => this.sourceChanged(removed));
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= source.length) {
      throw new PlayerException(0, `No item at index ${index} of ${source.length}`, index);
    }
    this.publishSequence(index);
    const outcome = await this.loadItem(index, options.initialPosition ?? 0);
    return outcome === 'loaded' ? this.duration : null;
  }

  async play(): Promise<void> {
    this.checkAlive();
    if (this.wantPlaying && !this.el.paused) return;
    this.wantPlaying = true;
    this.playing$.next(true);
    this.emitEvent();
    if (this.source && this.index !== null) {
      if (this.processing === 'idle' && !this.loading) {
        await this.loadAndReport(this.index, this.pendingPosition);
        return;
      }
      if (this.processing === 'completed') {
        await this.loadAndReport(this.firstInOrder() ?? 0, 0);
        return;
      }
    }
    if (!this.loading) await this.startElement();
  }

  async pause(): Promise<void> {
    this.checkAlive();
    this.wantPlaying = false;
    this.cancelLoop();
    this.el.pause();
    this.playing$.next(false);
    this.emitEvent();
    this.jump$.next();
  }

  async stop(): Promise<void> {
    this.checkAlive();
    this.wantPlaying = false;
    this.playing$.next(false);
    this.loadToken++;
    this.failPendingLoad();
    this.cancelLoop();
    this.release();
    this.ahead?.clear();
    this.pendingPosition = 0;
    this.loading = false;
    this.setProcessing('idle');
    this.jump$.next();
  }

  async seek(position: number | null, index?: number): Promise<void> {
    this.checkAlive();
    const pos = Math.max(0, position ?? 0);
    if (index !== undefined && index !== this.index) {
      if (!this.source || index < 0 || index >= this.source.length) return;
      await this.loadAndReport(index, pos);
      return;
    }
    this.cancelLoop();
    if (this.processing === 'idle' || this.loading) {
      this.pendingPosition = pos;
    } else {
      const d = this.duration;
      this.el.currentTime = (d !== null ? Math.min(pos, d) : pos) / US;
      if (this.processing === 'completed') this.setProcessing('ready', false);
    }
    this.emitEvent();
    this.jump$.next();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const prev = this.neighbour(-1);
    if (prev !== null) await this.seek(0, prev);
  }

  async setSpeed(speed: number): Promise<void> {
    this.checkAlive();
    if (!(speed > 0)) throw new RangeError(`Speed must be positive, got ${speed}`);
    this.rate = speed;
    for (const el of this.elements) {
      el.defaultPlaybackRate = speed;
      el.playbackRate = speed;
      el.preservesPitch = true;
    }
    this.cancelLoop();
    this.scheduleLoop();
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.checkAlive();
    this.volume = Math.min(1, Math.max(0, volume));
    this.channel.setLevel(this.volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.checkAlive();
    this.loop = mode;
    this.cancelLoop();
    this.el.loop = mode === 'one' && !this.canLoopSeamlessly();
    if (mode === 'one') this.prepareSpareWhenLoaded();
    this.scheduleLoop();
    this.refreshAhead();
    this.publishSequence(this.index);
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.checkAlive();
    this.shuffleOn = enabled;
    this.refreshAhead();
    this.publishSequence(this.index);
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.checkAlive();
    this.source?.shuffleOrder.shuffle(this.index ?? undefined);
    this.refreshAhead();
    this.publishSequence(this.index);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.loadToken++;
    this.failPendingLoad();
    this.cancelLoop();
    this.release();
    this.disposed = true;
    for (const offs of this.removeListeners.values()) for (const off of offs) off();
    this.removeListeners.clear();
    this.unwatchSource?.();
    // Every element goes back to the mixer, which keeps the routed ones for the next player.
    for (const el of this.elements) this.mixer.discard(el);
    this.elements.length = 0;
    this.spare = null;
    this.ahead?.clear();
    this.channel.close();
    this.processing = 'idle';
    this.event$.next(this.snapshot());
    for (const s of [this.event$, this.index$, this.sequence$, this.duration$, this.playing$])
      s.complete();
    this.error$.complete();
    this.jump$.complete();
  }

  // --- internals

  private newElement(): HTMLAudioElement {
    const el = this.createElement();
    el.preload = 'auto';
    el.preservesPitch = true;
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    this.channel.strand(el, false);
    return el;
  }

  private checkAlive(): void {
    if (this.disposed) throw new PlayerDisposedError();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processing,
      updateTime: Date.now(),
      updatePosition: this.el ? this.position : 0,
      bufferedPosition: this.el ? this.bufferedPosition : 0,
      duration: this.duration$?.value ?? null,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    if (!this.disposed) this.event$.next(this.snapshot());
  }

  private setProcessing(state: ProcessingState, emit = true): void {
    this.processing = state;
    if (emit) this.emitEvent();
  }

  private order(): readonly number[] {
    const n = this.source?.length ?? 0;
    if (this.shuffleOn && this.source) return this.source.shuffleOrder.indices;
    return Array.from({ length: n }, (_, i) => i);
  }

  private firstInOrder(): number | null {
    return this.order()[0] ?? null;
  }

  /**
   * The item `step` places away from `from` in play order; loop all wraps around. Offline, items
   * that cannot play without the network are passed over.
   */
  private neighbour(step: 1 | -1, from: number | null = this.index): number | null {
    if (from === null) return null;
    const order = this.order();
    const at = order.indexOf(from);
    if (at < 0) return null;
    for (let k = 1; k < order.length; k++) {
      let to = at + k * step;
      if (to < 0 || to >= order.length) {
        if (this.loop !== 'all' || order.length < 2) return null;
        to = ((to % order.length) + order.length) % order.length;
      }
      if (this.playableNow(order[to])) return order[to];
    }
    return null;
  }

  /** Whether the item can be loaded now (always while online). */
  private playableNow(index: number): boolean {
    const child = this.source?.children[index];
    return !child || this.availability.isAvailable(this.resolveUri(child.uri.href));
  }

  private publishSequence(index: number | null): void {
    if (!this.source) return;
    const sequence = this.source.children;
    const shuffleIndices = this.source.shuffleOrder.indices;
    this.sequence$.next({
      sequence,
      currentIndex: index,
      shuffleIndices,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveSequence: this.shuffleOn ? shuffleIndices.map((i) => sequence[i]) : sequence,
    });
  }

  private setIndex(index: number | null): void {
    this.index = index;
    this.index$.next(index);
  }

  private sourceChanged(removedIndex?: number): void {
    if (removedIndex !== undefined && this.index !== null) {
      if (removedIndex < this.index) this.setIndex(this.index - 1);
      else if (removedIndex === this.index) {
        const n = this.source?.length ?? 0;
        this.setIndex(n === 0 ? null : Math.min(this.index, n - 1));
        // The item that played is gone: the element keeps its media until told otherwise.
      }
    }
    this.publishSequence(this.index);
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
    if (this.playingAddress) this.cache.release(this.playingAddress);
    this.playingAddress = null;
    for (const el of this.elements) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.spareAddress = null;
  }

  /** (Re)starts the count of the time a load has gone without data. */
  private watchStall(token: number): void {
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      const pending = this.pendingLoad;
      if (!pending || pending.token !== token || token !== this.loadToken) return;
      this.pendingLoad = null;
      pending.reject(
        new PlayerException(
          ERROR_CODE_NETWORK,
          `No data arrived for ${LOAD_STALL_MS / 1000} seconds`,
          this.index,
        ),
      );
    }, LOAD_STALL_MS);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private failPendingLoad(): void {
    this.clearStall();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve();
  }

  /**
   * Loads the item at `index`; a later load supersedes it. Rejects with a `PlayerException` when
   * the item cannot be loaded. An element already holding the item is adopted; when it knows the
   * item's metadata the load completes (and playback starts) before this returns its promise, so
   * that the element starts playing within the caller's task.
   */
  private async loadItem(index: number, positionUs: number): Promise<LoadOutcome> {
    const source = this.source;
    if (!source) throw new PlayerException(0, 'No playlist set');
    const token = ++this.loadToken;
    this.failPendingLoad();
    this.loading = true;
    this.pendingPosition = positionUs;
    const indexChanged = index !== this.index;
    this.setIndex(index);
    this.publishSequence(index);
    if (indexChanged || this.duration$.value === null) this.duration$.next(null);
    this.setProcessing('loading');
    this.jump$.next();
    this.cancelLoop();
    this.release();

    const child: IndexedAudioSource = source.children[index];
    const waitLoaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { token, resolve, reject };
    });
    this.watchStall(token);
    try {
      let address = this.resolveUri(child.uri.href);
      // Offline, a file that is not kept would only fail after the network gives up.
      if (!this.availability.isAvailable(address)) {
        throw new PlayerException(ERROR_CODE_OFFLINE, `Not kept for offline: ${address}`, index);
      }
      const warm = this.takeWarm(child, address);
      if (warm) {
        this.adopt(warm);
        this.playingAddress = address;
        this.el.playbackRate = this.rate;
        this.el.loop = this.loop === 'one' && !this.canLoopSeamlessly();
        if (warm.readyState >= HTMLMediaElement.HAVE_METADATA) {
          this.pendingLoad = null;
          return this.finishLoad(positionUs);
        }
      } else {
        if (child instanceof CachingNetworkAudioSource) address = await this.cache.resolve(address);
        if (token !== this.loadToken) return 'superseded';
        this.playingAddress = address;
        this.detach = await attachSource(this.el, address, child.streamType, (message) =>
          this.onFatalStream(token, message),
        );
        if (token !== this.loadToken) return 'superseded';
        this.el.playbackRate = this.rate;
        this.el.loop = this.loop === 'one' && !this.canLoopSeamlessly();
      }
      await waitLoaded;
    } catch (e) {
      if (token !== this.loadToken) return 'superseded';
      this.clearStall();
      this.loading = false;
      this.pendingLoad = null;
      this.release();
      this.setProcessing('idle');
      throw e instanceof PlayerException
        ? e
        : new PlayerException(0, e instanceof Error ? e.message : String(e), index);
    }
    if (token !== this.loadToken) return 'superseded';
    this.pendingLoad = null;
    return this.finishLoad(positionUs);
  }

  /** The current item's element knows its metadata: ready, and playing when wanted. */
  private finishLoad(positionUs: number): Promise<LoadOutcome> {
    this.clearStall();
    this.loading = false;
    if (positionUs > 0) this.el.currentTime = positionUs / US;
    this.pendingPosition = 0;
    // Playback first: the state published below reaches the media controls and the screens.
    const started = this.wantPlaying ? this.startElement() : Promise.resolve();
    this.duration$.next(this.elementDuration());
    this.setProcessing('ready');
    this.jump$.next();
    if (this.loop === 'one') this.prepareSpareWhenLoaded();
    this.loadNextAhead();
    return started.then(() => 'loaded');
  }

  /** A preloaded element holding `address` for a plain file, from this player's or the shared ones. */
  private takeWarm(child: IndexedAudioSource, address: string): HTMLAudioElement | null {
    // Cached sources play from their local copy, which a preloaded element does not hold.
    if (child instanceof CachingNetworkAudioSource || child.streamType !== 'progressive') {
      return null;
    }
    return this.ahead?.take(address) ?? this.preloader?.take(address) ?? null;
  }

  /** Makes a preloaded element the playing one, in place of the current one. */
  private adopt(warm: HTMLAudioElement): void {
    const old = this.el;
    for (const off of this.removeListeners.get(old) ?? []) off();
    this.removeListeners.delete(old);
    this.mixer.discard(old);
    const at = this.elements.indexOf(old);
    this.elements.splice(at, 1, warm);
    markAdopted(warm);
    warm.preload = 'auto';
    warm.preservesPitch = true;
    warm.defaultPlaybackRate = this.rate;
    this.channel.strand(warm, false);
    this.el = warm;
    this.listenTo(warm);
  }

  /** The order changed: the item ahead may be another one now. */
  private refreshAhead(): void {
    if (!this.loading && this.processing !== 'idle') this.loadNextAhead();
  }

  /** Starts loading the item after the current one in play order into the element ahead. */
  private loadNextAhead(): void {
    const ahead = this.ahead;
    const source = this.source;
    if (!ahead || !source) return;
    const next = this.neighbour(1);
    const child = next !== null && next !== this.index ? source.children[next] : undefined;
    if (
      !child ||
      child instanceof CachingNetworkAudioSource ||
      child.streamType !== 'progressive'
    ) {
      ahead.clear();
      return;
    }
    ahead.prepare(this.resolveUri(child.uri.href));
  }

  /**
   * A load during playback: a failing item is reported and the next one in order is tried, but
   * not after a second failure in a row, nor once the network is gone (the rest would fail too).
   */
  private async loadAndReport(index: number, positionUs: number): Promise<void> {
    let at: number | null = index;
    let pos = positionUs;
    let failures = 0;
    const tried = new Set<number>();
    while (at !== null && !tried.has(at)) {
      tried.add(at);
      try {
        await this.loadItem(at, pos);
        return;
      } catch (e) {
        if (this.disposed) return;
        const err = e instanceof PlayerException ? e : new PlayerException(0, String(e), at);
        this.error$.next(new PlayerException(err.code, err.message, at));
        failures++;
        if (failures >= 2 || err.code === ERROR_CODE_OFFLINE || !this.availability.online) break;
        at = this.neighbour(1, at);
        pos = 0;
      }
    }
    // Nothing more is tried until the listener asks.
    this.wantPlaying = false;
    this.playing$.next(false);
    this.setProcessing('idle');
  }

  private async startElement(): Promise<void> {
    if (!this.wantPlaying || this.disposed) return;
    try {
      const started = this.el.play();
      // Routed after play() is asked, so that making the audio graph never delays the sound.
      this.channel.strand(this.el);
      await started;
    } catch (e) {
      const name = (e as { name?: string }).name;
      // AbortError: a newer load or a pause interrupted this play; the newer call decides.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        this.wantPlaying = false;
        this.playing$.next(false);
        this.emitEvent();
        throw new PlayerException(
          ERROR_CODE_NOT_ALLOWED,
          'Playback was not allowed by the browser',
          this.index,
        );
      }
      // A media error is reported by the element's error event.
    }
  }

  private elementDuration(): number | null {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * US) : null;
  }

  private onFatalStream(token: number, message: string): void {
    if (token !== this.loadToken) return;
    this.onElementError(new PlayerException(ERROR_CODE_STREAM, message, this.index));
  }

  private onElementError(err: PlayerException): void {
    const pending = this.pendingLoad;
    if (pending && this.loading) {
      this.pendingLoad = null;
      pending.reject(err);
      return;
    }
    if (this.index === null || this.processing === 'idle') return;
    // Failed while playing: report it and carry on with the next item, unless the network is gone.
    this.error$.next(err);
    const next = this.availability.online ? this.neighbour(1) : null;
    if (next === null) {
      this.wantPlaying = false;
      this.playing$.next(false);
      this.release();
      this.setProcessing('idle');
      return;
    }
    void this.loadAndReport(next, 0);
  }

  private onEnded(): void {
    if (this.loop === 'one') {
      // The cross-fade was late (a busy page) or this item cannot use one: restart in place.
      if (this.crossfade) return;
      this.cancelLoop();
      this.el.currentTime = 0;
      void this.startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next !== null) {
      void this.loadAndReport(next, 0);
      return;
    }
    this.setProcessing('completed');
    this.jump$.next();
  }

  // --- repeat one without a seam

  /**
   * Looping a file by seeking it back leaves a gap of 10 to 30 ms (the decoder restarts, and files
   * without an encoder header also play their padding). With repeat one, a second element holds
   * the item at its start and cross-fades in over the last moments of the playing one.
   */
  private canLoopSeamlessly(): boolean {
    const child = this.index !== null ? this.source?.children[this.index] : undefined;
    return (
      this.seamlessLoop &&
      !!child &&
      child.streamType === 'progressive' &&
      this.playingAddress !== null
    );
  }

  /**
   * The spare holds its media only near the loop point: every loaded element costs the browser
   * a media pipeline, and with a mix of five looping sources ten loaded elements made the first
   * sound of all of them wait (some 200 ms on a slow phone, against 40 ms with five).
   */
  private prepareSpareWhenLoaded(): void {
    if (this.spare && this.spareAddress === this.playingAddress) {
      this.prepareSpare();
      return;
    }
    const el = this.el;
    const left = el.duration - el.currentTime;
    if (Number.isFinite(left) && left * 1000 < SPARE_AHEAD_MS) this.prepareSpare();
  }

  /** After a loop the outgoing element lets its media go until the next loop point nears. */
  private restSpare(outgoing: HTMLAudioElement): void {
    if (!(outgoing.duration * 1000 > 2 * SPARE_AHEAD_MS)) {
      outgoing.currentTime = 0;
      return;
    }
    outgoing.removeAttribute('src');
    outgoing.load();
    this.spareAddress = null;
  }

  private prepareSpare(): void {
    if (!this.canLoopSeamlessly() || this.loading) return;
    this.el.loop = false;
    const address = this.playingAddress!;
    if (!this.spare) {
      this.spare = this.newElement();
      this.elements.push(this.spare);
      this.listenTo(this.spare);
    }
    const spare = this.spare;
    if (this.spareAddress !== address) {
      this.spareAddress = address;
      spare.src = address;
      spare.load();
    } else if (spare.currentTime !== 0) {
      spare.currentTime = 0;
    }
    spare.playbackRate = this.rate;
    spare.preservesPitch = true;
  }

  private scheduleLoop(): void {
    if (
      this.loop !== 'one' ||
      !this.wantPlaying ||
      this.loading ||
      this.crossfade ||
      this.loopTimer
    )
      return;
    if (!this.canLoopSeamlessly() || this.spareAddress !== this.playingAddress) return;
    const d = this.el.duration;
    if (!Number.isFinite(d) || this.el.paused) return;
    const remainingMs = ((d - this.el.currentTime) / this.rate) * 1000;
    if (remainingMs > LOOP_SCHEDULE_AHEAD_MS) return;
    this.loopTimer = setTimeout(
      () => {
        this.loopTimer = null;
        this.startCrossfade();
      },
      Math.max(0, remainingMs - CROSSFADE_MS),
    );
  }

  private startCrossfade(): void {
    if (this.loop !== 'one' || !this.wantPlaying || this.loading || this.disposed) return;
    const outgoing = this.el;
    const incoming = this.spare;
    if (!incoming) return;
    incoming.currentTime = 0;
    incoming.playbackRate = this.rate;
    const inStrand = this.channel.strand(incoming);
    const outStrand = this.channel.strand(outgoing);
    inStrand.set(0);
    void incoming.play().catch(() => undefined);
    // Equal power, so the overlap neither dips nor swells; on the audio clock where the graph plays.
    inStrand.fade('in', CROSSFADE_MS);
    outStrand.fade('out', CROSSFADE_MS);
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / CROSSFADE_MS);
      if (t < 1) {
        this.crossfade = { frame: requestAnimationFrame(step), incoming };
        return;
      }
      this.crossfade = null;
      // From here the position, events and pauses follow the element that is heard.
      this.el = incoming;
      this.spare = outgoing;
      outgoing.pause();
      outStrand.set(1);
      this.restSpare(outgoing);
      inStrand.set(1);
      this.emitEvent();
      this.jump$.next();
    };
    this.crossfade = { frame: requestAnimationFrame(step), incoming };
  }

  private cancelLoop(): void {
    if (this.loopTimer) clearTimeout(this.loopTimer);
    this.loopTimer = null;
    const fading = this.crossfade;
    if (!fading) return;
    cancelAnimationFrame(fading.frame);
    this.crossfade = null;
    fading.incoming.pause();
    fading.incoming.currentTime = 0;
    this.channel.strand(fading.incoming, false).set(1);
    this.channel.strand(this.el, false).set(1);
  }

  private listen(): void {
    const on = (type: string, handler: () => void) => {
      this.handlers.push([type, handler]);
    };
    on('loadedmetadata', () => {
      const pending = this.pendingLoad;
      if (pending && pending.token === this.loadToken) {
        this.pendingLoad = null;
        pending.resolve();
      }
    });
    on('error', () => {
      if (!this.el.getAttribute('src') && !this.detach) return;
      const [code, message] = elementErrorMessage(this.el);
      this.onElementError(new PlayerException(code, message, this.index));
    });
    // Data arriving keeps a slow load alive; only a silent one fails.
    on('progress', () => {
      const pending = this.pendingLoad;
      if (pending && this.loading) this.watchStall(pending.token);
    });
    on('durationchange', () => {
      if (!this.loading) this.duration$.next(this.elementDuration());
    });
    on('waiting', () => {
      if (!this.loading && this.wantPlaying) this.setProcessing('buffering');
    });
    on('playing', () => {
      if (!this.loading && this.processing === 'buffering') this.setProcessing('ready');
      this.jump$.next();
    });
    on('canplay', () => {
      if (!this.loading && this.processing === 'buffering') this.setProcessing('ready');
    });
    on('seeked', () => {
      this.emitEvent();
      this.scheduleLoop();
    });
    on('timeupdate', () => {
      if (this.loop === 'one' && this.spareAddress !== this.playingAddress)
        this.prepareSpareWhenLoaded();
      this.scheduleLoop();
    });
    on('play', () => this.scheduleLoop());
    on('ended', () => this.onEnded());
    on('pause', () => {
      // Paused by the browser (another tab's audio, a device change), not by us.
      if (this.wantPlaying && !this.loading && !this.el.ended && this.processing !== 'completed') {
        this.wantPlaying = false;
        this.playing$.next(false);
        this.emitEvent();
      }
    });
    this.listenTo(this.el);
  }

  private readonly handlers: [string, () => void][] = [];

  /** Events of the spare element (loading its copy, being rewound) say nothing about playback. */
  private listenTo(el: HTMLAudioElement): void {
    for (const [type, handler] of this.handlers) {
      const listener = (e: Event) => {
        if (e.target === this.el) handler();
      };
      el.addEventListener(type, listener);
      const offs = this.removeListeners.get(el) ?? [];
      offs.push(() => el.removeEventListener(type, listener));
      this.removeListeners.set(el, offs);
    }
  }
}
