import type { Subscription } from 'rxjs';
import {
  ConcatenatingAudioSource,
  UriAudioSource,
  type AudioMixer,
  type AudioPlayer,
} from '../../platform/audio';
import type { LazyService } from '../../platform/lazy';
import type { MediaItem } from '../../platform/audio_service';
import type { AppLifecycle } from '../../platform/lifecycle';
import { devLog } from '../../platform/log';
import { copyWith, StateHolder } from '../../state';
import { HandlerHolder } from '../handler/HandlerHolder';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { reconcile, type MixLayer, type MixRecord, type MixStore, type SavedMix } from './mixStore';

/** Layers a mix may have besides its main track. */
export const MAX_LAYERS = 4;
/** Volume changes (a slider being dragged) are kept once they settle. */
const PERSIST_DELAY_MS = 300;

export interface MixState {
  /** The activity whose mix this is, once opened. */
  readonly activityId: string | null;
  /** The activity's mixes have been read from the store. */
  readonly ready: boolean;
  /** Media id of the main track (the player's current or selected track). */
  readonly main: string | null;
  /** 0 to 1. */
  readonly mainVolume: number;
  readonly layers: readonly MixLayer[];
  readonly saved: readonly SavedMix[];
  /** A message to show once (layers dropped, a failed save); cleared by `dismissNotice`. */
  readonly notice: string | null;
  /** Whether the layers play (they follow the main track). */
  readonly playing: boolean;
}

export const INITIAL_MIX_STATE: MixState = Object.freeze({
  activityId: null,
  ready: false,
  main: null,
  mainVolume: 1,
  layers: [],
  saved: [],
  notice: null,
  playing: false,
});

/** Where the layers play: the app's audio output, whose code loads on first need. */
export interface LayerOutput {
  /** A player for one layer (its own elements, nothing shared with the main player). */
  createLayerPlayer(): AudioPlayer;
  /** The master level the sleep timer fades. */
  readonly mixer: Pick<AudioMixer, 'setMasterLevel'>;
}

export interface MixSessionOptions {
  readonly store: MixStore;
  readonly output: LazyService<LayerOutput>;
  readonly holder?: HandlerHolder;
  /** A volume change still waiting to be kept is written when the app goes to the background. */
  readonly lifecycle?: AppLifecycle | null;
  readonly log?: (line: string) => void;
}

/** The media controls' album line for a mix: "+ 2 layers"; empty without layers. */
export function albumLine(layers: number): string {
  if (layers <= 0) return '';
  return `+ ${layers} ${layers === 1 ? 'layer' : 'layers'}`;
}

function droppedNotice(titles: readonly string[]): string {
  const quoted = titles.map((t) => (t === 'the main track' ? t : `"${t}"`)).join(', ');
  return titles.length === 1
    ? `${quoted} is no longer in the catalogue: the mix plays without it.`
    : `${quoted} are no longer in the catalogue: the mix plays without them.`;
}

function becameMainNotice(title: string): string {
  return `"${title}" plays as the main track now, so it is no longer a layer.`;
}

/** A track never plays along with itself: two copies out of step only blur each other. */
const besides = (layers: readonly MixLayer[], main: string | null) =>
  main === null ? layers : layers.filter((l) => l.id !== main);

const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);
const noop = () => undefined;

/**
 * The listening session's mix, app-wide: the layers that loop along with the main track, the
 * volumes, and the saved mixes of the activity. The layers follow the main track's player, so
 * whatever plays, pauses or stops it (the page, the media controls, the sleep timer) does so to
 * the whole mix. Closing the page leaves the mix playing; `close` ends it.
 */
export class MixSession extends StateHolder<MixState> {
  private readonly players = new Map<string, AudioPlayer>();
  private readonly holder: HandlerHolder;
  private readonly stopFollowingHolder: () => void;
  private readonly stopWatchingLifecycle: () => void;
  private followSubs: Subscription[] = [];
  private followed: PlaybackHandler | null = null;
  private mainPlaying = false;
  private catalogue = new Map<string, MediaItem>();
  private opening: Promise<void> | null = null;
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  private awaitingOutput = false;
  private readonly log: (line: string) => void;

  constructor(private readonly options: MixSessionOptions) {
    super(INITIAL_MIX_STATE);
    this.holder = options.holder ?? HandlerHolder.instance;
    this.log = options.log ?? devLog;
    this.stopFollowingHolder = this.holder.onChange((h) => this.follow(h));
    this.stopWatchingLifecycle =
      options.lifecycle?.addListener((state) => {
        if (state !== 'resumed') this.flushPersist();
      }) ?? noop;
    if (this.holder.handler) this.follow(this.holder.handler);
  }

  private publish(patch: Partial<MixState>): void {
    this.emit(copyWith(this.state, patch));
  }

  // --- opening an activity's mix

  /**
   * Reads the activity's mixes once (the last mix comes back paused, layers loaded) and checks them
   * against its catalogue: a layer whose track is gone is dropped, said once in `notice`.
   */
  open(activityId: string, tracks: readonly MediaItem[]): Promise<void> {
    this.catalogue = new Map(tracks.map((t) => [t.id, t]));
    if (this.state.activityId === activityId && this.opening) return this.opening;
    this.clearLayers();
    this.publish({ ...INITIAL_MIX_STATE, activityId, playing: this.mainPlaying });
    this.opening = this.load(activityId);
    return this.opening;
  }

  private async load(activityId: string): Promise<void> {
    let stored;
    try {
      stored = await this.options.store.read(activityId);
    } catch (e) {
      this.log(`Mixes could not be read: ${String(e)}`);
      stored = { current: null, saved: [] };
    }
    if (this.state.activityId !== activityId || this.isClosed) return;
    const ids = new Set(this.catalogue.keys());
    const dropped: string[] = [];
    const fix = (r: MixRecord): MixRecord => {
      const out = reconcile(r, ids);
      dropped.push(...out.dropped);
      return out.record;
    };
    const current = stored.current ? fix(stored.current) : null;
    const saved = stored.saved.map((s) => ({ ...fix(s), name: s.name }));
    const main = current?.main ?? this.state.main;
    this.publish({
      ready: true,
      saved,
      main,
      mainVolume: current?.mainVolume ?? 1,
      notice: dropped.length ? droppedNotice([...new Set(dropped)]) : null,
    });
    this.setLayers(besides(current?.layers ?? [], main).slice(0, MAX_LAYERS));
    // Kept without them, so that the loss is told once.
    if (dropped.length) void this.persist();
  }

  // --- the layers

  /**
   * Adds a track of the catalogue as a layer; false when it is one already, is the main track, or
   * the mix is full.
   */
  addLayer(id: string, volume = 1): boolean {
    const item = this.catalogue.get(id);
    const { layers, main } = this.state;
    if (!item || id === main || layers.length >= MAX_LAYERS || layers.some((l) => l.id === id)) {
      return false;
    }
    this.setLayers([...layers, { id, title: item.title, volume: clamp(volume) }]);
    void this.persist();
    return true;
  }

  removeLayer(id: string): void {
    if (!this.state.layers.some((l) => l.id === id)) return;
    this.setLayers(this.state.layers.filter((l) => l.id !== id));
    void this.persist();
  }

  setLayerVolume(id: string, volume: number): void {
    const v = clamp(volume);
    if (!this.state.layers.some((l) => l.id === id)) return;
    void this.players.get(id)?.setVolume(v).catch(noop);
    this.publish({ layers: this.state.layers.map((l) => (l.id === id ? { ...l, volume: v } : l)) });
    this.schedulePersist();
  }

  setMainVolume(volume: number): void {
    const v = clamp(volume);
    void this.followed?.player.setVolume(v).catch(noop);
    this.publish({ mainVolume: v });
    this.schedulePersist();
  }

  /**
   * The level over every source (the sleep timer's fade), 0 to 1. Before the output is there
   * nothing plays, and it starts at full level.
   */
  setMasterLevel(level: number): void {
    this.options.output.loaded?.mixer.setMasterLevel(level);
  }

  /**
   * The main track is about to play (a tap on play): the layers start in the same task, which
   * some browsers require of every element that is to sound.
   */
  start(): void {
    this.setMainPlaying(true);
  }

  /** The page selected its main track (nothing of it plays yet): the sheet shows that one. */
  select(id: string): void {
    if (this.catalogue.has(id) && id !== this.state.main) this.becomeMain(id);
  }

  dismissNotice(): void {
    if (this.state.notice !== null) this.publish({ notice: null });
  }

  private setLayers(next: readonly MixLayer[]): void {
    const keep = new Set(next.map((l) => l.id));
    for (const [id, p] of this.players) {
      if (keep.has(id)) continue;
      this.players.delete(id);
      void p.dispose();
    }
    this.playLayers(next);
    this.publish({ layers: next });
    this.followed?.setAlbumLine(albumLine(next.length));
  }

  /**
   * Each layer gets its player. Until the output has loaded the layers wait for it (and play from
   * then on); when it cannot load they stay in the mix, silent, and the next change tries again.
   */
  private playLayers(layers: readonly MixLayer[]): void {
    const output = this.options.output.loaded;
    for (const layer of layers) {
      const p = this.players.get(layer.id);
      if (p) void p.setVolume(layer.volume).catch(noop);
      else if (output) this.startLayer(output, layer);
    }
    if (output || layers.length === 0 || this.awaitingOutput) return;
    this.awaitingOutput = true;
    this.options.output.load().then(
      () => {
        this.awaitingOutput = false;
        if (!this.isClosed) this.playLayers(this.state.layers);
      },
      (e: unknown) => {
        this.awaitingOutput = false;
        this.log(`Layers cannot play: ${String(e)}`);
      },
    );
  }

  private startLayer(output: LayerOutput, layer: MixLayer): void {
    const p = output.createLayerPlayer();
    this.players.set(layer.id, p);
    void p.setVolume(layer.volume).catch(noop);
    const source = new ConcatenatingAudioSource({
      children: [new UriAudioSource(layer.id, layer)],
    });
    void p.setLoopMode('one').catch(noop);
    const loaded = p.setAudioSource(source);
    if (this.mainPlaying) void p.play().catch(noop);
    loaded.catch((e: unknown) => {
      if (this.players.get(layer.id) !== p) return;
      this.log(`Layer ${layer.id} failed: ${String(e)}`);
      this.removeLayer(layer.id);
      this.publish({ notice: `"${layer.title}" could not be played.` });
    });
  }

  private clearLayers(): void {
    for (const p of this.players.values()) void p.dispose();
    this.players.clear();
  }

  // --- following the main track

  private follow(handler: PlaybackHandler | null): void {
    for (const s of this.followSubs) s.unsubscribe();
    this.followSubs = [];
    this.followed = handler;
    if (!handler) {
      this.setMainPlaying(false);
      return;
    }
    void handler.player.setVolume(this.state.mainVolume).catch(noop);
    handler.setAlbumLine(albumLine(this.state.layers.length));
    // Only changes of this handler's own playing count: a stopped predecessor says nothing.
    let last: boolean | null = null;
    this.followSubs.push(
      handler.player.playbackEventStream.subscribe((event) => {
        const playing = handler.player.playing && event.processingState !== 'idle';
        if (playing === last) return;
        last = playing;
        this.setMainPlaying(playing);
      }),
      handler.mediaItem.stream.subscribe((item) => {
        if (!item || item.id === this.state.main) return;
        this.becomeMain(item.id);
      }),
    );
  }

  /**
   * A skip onto (or a selection of) a track that plays along makes it the main track: its layer is
   * dropped (and said), and does not come back when the main track moves on.
   */
  private becomeMain(id: string): void {
    const layer = this.state.layers.find((l) => l.id === id);
    this.publish(layer ? { main: id, notice: becameMainNotice(layer.title) } : { main: id });
    if (layer) this.setLayers(besides(this.state.layers, id));
    this.schedulePersist();
  }

  private setMainPlaying(playing: boolean): void {
    if (playing === this.mainPlaying) return;
    this.mainPlaying = playing;
    for (const p of this.players.values()) void (playing ? p.play() : p.pause()).catch(noop);
    this.publish({ playing });
  }

  // --- saved mixes

  /** Saves the mix as it is under a name (replacing one of that name); false for an empty name. */
  async save(name: string): Promise<boolean> {
    const n = name.trim();
    if (!n) return false;
    const { main, mainVolume, layers } = this.state;
    const mix: SavedMix = { name: n, main, mainVolume, layers };
    this.publish({ saved: [...this.state.saved.filter((s) => s.name !== n), mix] });
    return this.persist(true);
  }

  /** False when the new name is empty or another mix has it. */
  async rename(from: string, to: string): Promise<boolean> {
    const n = to.trim();
    const { saved } = this.state;
    if (!n || !saved.some((s) => s.name === from)) return false;
    if (n !== from && saved.some((s) => s.name === n)) return false;
    this.publish({ saved: saved.map((s) => (s.name === from ? { ...s, name: n } : s)) });
    return this.persist(true);
  }

  async remove(name: string): Promise<void> {
    this.publish({ saved: this.state.saved.filter((s) => s.name !== name) });
    await this.persist(true);
  }

  /** Makes a saved mix the mix: its layers and volumes; resolves with its main track's media id. */
  apply(name: string): string | null {
    const mix = this.state.saved.find((s) => s.name === name);
    if (!mix) return null;
    const main = mix.main ?? this.state.main;
    this.publish({ main, mainVolume: mix.mainVolume });
    void this.followed?.player.setVolume(mix.mainVolume).catch(noop);
    const layers = besides(mix.layers, main).filter((l) => this.catalogue.has(l.id));
    this.setLayers(layers.slice(0, MAX_LAYERS));
    void this.persist();
    return mix.main;
  }

  // --- keeping

  private schedulePersist(): void {
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = setTimeout(() => {
      this.persistTimer = null;
      void this.persist();
    }, PERSIST_DELAY_MS);
  }

  private flushPersist(): void {
    if (this.persistTimer === null) return;
    clearTimeout(this.persistTimer);
    this.persistTimer = null;
    void this.persist();
  }

  /** Writes the activity's mixes; a failure asked for by the listener (`tell`) is shown. */
  private async persist(tell = false): Promise<boolean> {
    if (this.persistTimer !== null) {
      clearTimeout(this.persistTimer);
      this.persistTimer = null;
    }
    const { activityId, ready, main, mainVolume, layers, saved } = this.state;
    if (!activityId || !ready) return false;
    try {
      await this.options.store.write(activityId, {
        current: { main, mainVolume, layers },
        saved,
      });
      return true;
    } catch (e) {
      this.log(`Mixes could not be kept: ${String(e)}`);
      if (tell) this.publish({ notice: 'The mix could not be saved on this device.' });
      return false;
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.flushPersist();
    this.stopFollowingHolder();
    this.stopWatchingLifecycle();
    for (const s of this.followSubs) s.unsubscribe();
    this.followSubs = [];
    this.clearLayers();
    super.close();
  }
}
