import { distinctUntilChanged, EMPTY, map, Subscription, switchMap } from 'rxjs';
import { devLog } from '../../platform/log';
import type { PlaybackTabs } from '../../platform/tabs';
import { StateHolder } from '../../state';
import type { ArtworkHost, ArtworkStatus } from '../artwork/ArtworkPipeline';
import type { ArtworkWatch } from '../artwork/lazyArtwork';
import { HandlerHolder } from '../handler/HandlerHolder';
import type { ActivePlayerTracker } from '../tracking';
import { SleepCountdown, type VolumeSink } from './SleepCountdown';

export interface ListeningSessionOptions {
  readonly tracker: ActivePlayerTracker;
  readonly holder?: HandlerHolder;
  /** The artwork pipeline over the session (none: items keep the music note they carry). */
  readonly artwork?: ((host: ArtworkHost) => ArtworkWatch) | null;
  /** The app's other open copies: when one starts playing the others pause (none: alone). */
  readonly tabs?: PlaybackTabs | null;
  readonly log?: (line: string) => void;
}

/** The artwork of the item the held handler plays, as the latest refresh found it. */
export interface SessionArtwork {
  /** The media item id the refresh ran for; null before the first. */
  readonly itemId: string | null;
  readonly status: ArtworkStatus | null;
  /** The encoded picture, when `status` is `imageChanged`. */
  readonly image: Uint8Array | undefined;
}

export const NO_ARTWORK: SessionArtwork = Object.freeze({
  itemId: null,
  status: null,
  image: undefined,
});

/**
 * The app-wide listening session: what outlives the player pages while something plays. It owns
 * the sleep countdown (a page's button only draws it), which pauses the held handler when it runs
 * out, whether or not a player page is open; another activity taking over playback, or a stop,
 * cancels it. It also keeps the media controls' artwork for whatever plays (a page or not), and
 * publishes it for the pages' covers, and tells the app's other tabs when it starts playing (they
 * pause, as this one does when another starts).
 */
export class ListeningSession {
  readonly holder: HandlerHolder;
  readonly tracker: ActivePlayerTracker;
  readonly sleep: SleepCountdown;
  readonly artwork = new StateHolder<SessionArtwork>(NO_ARTWORK);

  private fadeSink: VolumeSink;
  private readonly pipeline: ArtworkWatch | null;
  private readonly subscriptions: Subscription[] = [];
  private readonly log: (line: string) => void;

  constructor(options: ListeningSessionOptions) {
    this.tracker = options.tracker;
    this.holder = options.holder ?? HandlerHolder.instance;
    this.log = options.log ?? devLog;
    this.fadeSink = (level) => this.setHandlerVolume(level);
    this.sleep = new SleepCountdown({
      onExpire: () => this.pauseHeld(),
      volume: (level) => this.fadeSink(level),
    });
    const pipeline = (this.pipeline =
      options.artwork?.({
        handler: () => this.holder.handler,
        currentItem: () => this.holder.handler?.mediaItem.value,
        publish: ({ itemId, activePlayerStatus, backgroundImage }) =>
          this.artwork.emit({ itemId, status: activePlayerStatus, image: backgroundImage }),
      }) ?? null);
    this.subscriptions.push(
      // Each handler the holder takes is followed from its first item on.
      this.holder.stream.subscribe((handler) => {
        if (handler) pipeline?.watchArtwork();
        else pipeline?.cancelWatch();
      }),
      ...this.followTabs(options.tabs ?? null),
      this.tracker.stream.subscribe((info) => {
        const owner = this.sleep.state.owner;
        if (owner !== null && info.activePlayerId !== owner) this.sleep.cancel();
      }),
    );
  }

  /** Starts the sleep countdown from its time left, for the activity that plays now. */
  startSleepCountdown(): void {
    const owner = this.tracker.state.activePlayerId;
    if (!owner || !this.holder.handler) return;
    this.sleep.start(owner);
  }

  cancelSleepCountdown(): void {
    this.sleep.cancel();
  }

  /**
   * Routes the sleep fade (levels from 1 down to 0, then 1 again) somewhere else than the held
   * handler's volume, a master gain for instance. Returns the function that puts the default back.
   */
  setFadeSink(sink: VolumeSink): () => void {
    this.fadeSink = sink;
    return () => {
      if (this.fadeSink === sink) this.fadeSink = (level) => this.setHandlerVolume(level);
    };
  }

  /** Ends the session (the process is going): timers and subscriptions stop. */
  close(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.pipeline?.cancelWatch();
    this.sleep.close();
    this.artwork.close();
  }

  /**
   * The start the listener made last keeps playing. A start is told with the time it was asked
   * for, which may be well before its handler reaches the holder: so two starts told at once
   * agree on which one gives way, and one told late gives way itself. The same start seen again
   * (the holder handing over the same handler) is not told again.
   */
  private followTabs(tabs: PlaybackTabs | null): Subscription[] {
    if (!tabs) return [];
    const off = tabs.onOtherPlaying(() => {
      if (this.holder.handler?.playbackState.value.playing) this.pauseHeld();
    });
    let told: number | null = null;
    const starts = this.holder.stream
      .pipe(
        switchMap((h) =>
          h
            ? h.playbackState.stream.pipe(
                map((s) => (s.playing ? h.playingSince : null)),
                distinctUntilChanged(),
              )
            : EMPTY,
        ),
      )
      .subscribe((since) => {
        if (since === null || since === told) return;
        told = since;
        tabs.announcePlaying(since);
      });
    return [starts, new Subscription(off)];
  }

  private pauseHeld(): void {
    const handler = this.holder.handler;
    if (!handler) return;
    handler.pause().catch((e: unknown) => this.log(`Sleep pause failed: ${String(e)}`));
  }

  private setHandlerVolume(level: number): void {
    this.holder.handler?.setVolume(level).catch(() => undefined);
  }
}
