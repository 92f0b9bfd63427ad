import { devLog } from '../log';
import { combineLatest, type Subscription } from 'rxjs';
import { assetKeyOf, isAssetUri, type AssetBundle } from '../assets';
import type { Files } from '../files';
import {
  AudioServiceStartError,
  currentPositionOf,
  type AudioHandler,
  type AudioService,
  type AudioServiceConfig,
  type MediaAction,
  type MediaItem,
  type PlaybackState,
  type ValueStream,
} from './definitions';
import { ReplayValue } from './BaseAudioHandler';

/** Turns an artwork URI into an address an image can load; null when it cannot be shown. */
export type ArtworkResolver = (artUri: string) => Promise<string | null>;

/** "file:///" through the files layer, "asset:///" under the base URL; web addresses as they are. */
export function artworkResolverOf(files: Files, assets: AssetBundle): ArtworkResolver {
  return async (artUri) => {
    if (artUri.startsWith('file:///')) return files.displayUrlFor(artUri);
    if (isAssetUri(artUri)) return assets.urlOf(assetKeyOf(artUri));
    if (/^(https?|data|blob):/i.test(artUri)) return artUri;
    return null;
  };
}

type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

const ALL_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** Which session actions a playback state offers: its controls and system actions, plus the seek steps. */
export function sessionActionsOf(state: PlaybackState): Set<SessionAction> {
  const offered = new Set<MediaAction>([
    ...state.controls.map((c) => c.action),
    ...state.systemActions,
  ]);
  const actions = new Set<SessionAction>(['play', 'pause', 'seekforward', 'seekbackward']);
  if (offered.has('stop')) actions.add('stop');
  if (offered.has('skipToPrevious')) actions.add('previoustrack');
  if (offered.has('skipToNext')) actions.add('nexttrack');
  if (offered.has('seek')) actions.add('seekto');
  return actions;
}

/**
 * The browser's background-audio service: the registered handler's media item and playback
 * state are mirrored into the Media Session API (metadata with artwork, playback state, position
 * state), and the session's actions are delivered to the handler as commands.
 */
export class MediaSessionAudioService implements AudioService {
  private current: AudioHandler | null = null;
  private currentConfig: AudioServiceConfig | null = null;
  private subscriptions: Subscription[] = [];
  private registered = new Set<SessionAction>();
  private artworkToken = 0;
  private readonly playingNow = new ReplayValue(false);
  /** What the metadata shows now (item id, texts, artwork URI): the same again is not rewritten. */
  private shownKey: string | null = null;
  /** Resolved artwork addresses by artwork URI, so an item's first write already has its picture. */
  private readonly artworkSrc = new Map<string, string>();
  /** After a stop from the media controls: nothing is shown until the handler plays again. */
  private stopped = false;

  constructor(
    /** The browser's Media Session; null where there is none. */
    private readonly session: MediaSession | null,
    private readonly resolveArtwork: ArtworkResolver,
  ) {}

  get handler(): AudioHandler | null {
    return this.current;
  }

  get config(): AudioServiceConfig | null {
    return this.currentConfig;
  }

  get playing(): ValueStream<boolean> {
    return this.playingNow;
  }

  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    let handler: H;
    try {
      handler = builder();
    } catch (e) {
      throw new AudioServiceStartError(`The audio handler could not be created: ${String(e)}`, {
        cause: e,
      });
    }
    this.unbind();
    this.current = handler;
    this.currentConfig = config;
    this.subscriptions.push(
      handler.playbackState.stream.subscribe(({ playing }) => {
        if (playing !== this.playingNow.value) this.playingNow.add(playing);
      }),
    );
    if (this.session) this.bind(handler, this.session);
    else devLog('No Media Session API: playback works without system media controls');
    return handler;
  }

  private unbind(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    if (this.session) this.clearActions(this.session);
    this.current = null;
    this.stopped = false;
  }

  private clearActions(session: MediaSession): void {
    for (const action of this.registered) this.setAction(session, action, null);
    this.registered.clear();
  }

  private bind(handler: AudioHandler, session: MediaSession): void {
    this.subscriptions.push(
      combineLatest([handler.playbackState.stream, handler.mediaItem.stream]).subscribe(
        ([state, item]) => {
          if (this.stopped) {
            if (!state.playing) return;
            // Played again after the stop (a command from elsewhere): shown again.
            this.stopped = false;
          }
          void this.showMetadata(session, item);
          this.showPlayback(session, state, item);
          this.offerActions(session, handler, state);
        },
      ),
    );
  }

  /**
   * Writes the metadata once per item (and once more when its artwork changes): the same item
   * again, with a new duration or playback state, leaves it alone. The artwork is resolved before
   * the write; a known one resolves at once.
   */
  private async showMetadata(session: MediaSession, item: MediaItem | null): Promise<void> {
    const key = item
      ? [item.id, item.title, item.artist ?? '', item.album, item.artUri ?? ''].join('\n')
      : null;
    if (key === this.shownKey) return;
    this.shownKey = key;
    const token = ++this.artworkToken;
    if (!item) {
      session.metadata = null;
      return;
    }
    let src: string | null = null;
    if (item.artUri) {
      src = this.artworkSrc.get(item.artUri) ?? null;
      if (!src) {
        try {
          src = await this.resolveArtwork(item.artUri);
        } catch (e) {
          devLog('Artwork could not be resolved', item.artUri, e);
        }
        if (src && !src.startsWith('blob:')) this.artworkSrc.set(item.artUri, src);
      }
    }
    if (token !== this.artworkToken) return;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: src ? [{ src }] : [],
    });
  }

  /** A stop from the media controls: the session forgets the item and the actions it set. */
  private clearAfterStop(session: MediaSession): void {
    this.stopped = true;
    this.artworkToken++;
    this.shownKey = null;
    session.metadata = null;
    session.playbackState = 'none';
    this.clearActions(session);
  }

  private showPlayback(session: MediaSession, state: PlaybackState, item: MediaItem | null): void {
    const active = state.processingState !== 'idle' && state.processingState !== 'completed';
    session.playbackState = !item ? 'none' : state.playing && active ? 'playing' : 'paused';
    const durationUs = item?.duration ?? 0;
    try {
      if (durationUs > 0 && state.speed > 0) {
        const position = Math.min(Math.max(0, currentPositionOf(state)), durationUs);
        session.setPositionState({
          duration: durationUs / 1e6,
          playbackRate: state.speed,
          position: position / 1e6,
        });
      } else {
        session.setPositionState();
      }
    } catch (e) {
      devLog('Position state refused', e);
    }
  }

  private offerActions(session: MediaSession, handler: AudioHandler, state: PlaybackState): void {
    const wanted = sessionActionsOf(state);
    for (const action of ALL_ACTIONS) {
      if (wanted.has(action) === this.registered.has(action)) continue;
      if (wanted.has(action)) {
        this.setAction(session, action, (details) => this.deliver(handler, action, details));
        this.registered.add(action);
      } else {
        this.setAction(session, action, null);
        this.registered.delete(action);
      }
    }
  }

  private deliver(
    handler: AudioHandler,
    action: SessionAction,
    details: MediaSessionActionDetails,
  ): void {
    let command: Promise<unknown>;
    switch (action) {
      case 'play':
        command = handler.play();
        break;
      case 'pause':
        command = handler.pause();
        break;
      case 'stop':
        command = handler.stop().then(() => {
          if (this.session && this.current === handler) this.clearAfterStop(this.session);
        });
        break;
      case 'previoustrack':
        command = handler.skipToPrevious();
        break;
      case 'nexttrack':
        command = handler.skipToNext();
        break;
      case 'seekto':
        command = handler.seek(Math.round((details.seekTime ?? 0) * 1e6));
        break;
      case 'seekforward':
        command = handler.fastForward();
        break;
      case 'seekbackward':
        command = handler.rewind();
        break;
    }
    command.catch((e: unknown) => devLog(`Media session ${action} failed`, e));
  }

  private setAction(
    session: MediaSession,
    action: SessionAction,
    fn: MediaSessionActionHandler | null,
  ): void {
    try {
      session.setActionHandler(action, fn);
    } catch (e) {
      // Browsers refuse actions they do not know ("stop" on older ones); the rest still work.
      devLog(`Media session action ${action} not supported`, e);
    }
  }
}
