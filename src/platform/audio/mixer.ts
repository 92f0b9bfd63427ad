import {
  clampLevel,
  type AudioMixer,
  type OutputChannel,
  type OutputPath,
  type Strand,
} from './output';

/** Time constant of level changes on the audio clock: quick, without a click. */
const GLIDE_S = 0.015;
/** Points of an equal-power fade curve. */
const CURVE_POINTS = 32;

export interface WebAudioMixerOptions {
  /** Makes the audio graph's context; null where Web Audio is missing (then element volume only). */
  readonly createContext?: (() => AudioContext | null) | null;
  /** Where taps and keys are listened for (the window in the browser). */
  readonly gestureTarget?: EventTarget | null;
  readonly document?: Document | null;
  /** Whether the page has had a tap or key yet (the browser's user activation). */
  readonly activation?: { readonly hasBeenActive: boolean } | null;
  /**
   * Starts the browser's audio output without blocking the page (asking for the output
   * devices, in the browser), so that the graph made after it is quick to make.
   */
  readonly warmOutput?: (() => Promise<unknown>) | null;
  /** Runs work when the page is idle (an idle callback in the browser). */
  readonly whenIdle?: (work: () => void) => void;
}

function warmOutputDevices(): Promise<unknown> {
  return globalThis.navigator?.mediaDevices?.enumerateDevices?.() ?? Promise.resolve();
}

function inIdleTask(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

function defaultContext(): AudioContext | null {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

const equalPower = (to: 'in' | 'out', t: number): number =>
  to === 'in' ? Math.sin((t * Math.PI) / 2) : Math.cos((t * Math.PI) / 2);

/**
 * The browser's mixer: one Web Audio graph (element → strand gain → channel gain → master gain →
 * speakers), created lazily in the task of a user gesture. Until the graph runs, elements play by
 * their own volume (the product of the three levels) and are routed as soon as it runs.
 */
export class WebAudioMixer implements AudioMixer {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private level = 1;
  private armed = false;
  private noContext = false;
  /** A resume asked in a gesture's task: the graph will run, so elements may be routed now. */
  private resumingInGesture = false;
  /** A source node can be made once per element, ever; it is kept with the element. */
  private readonly sources = new WeakMap<HTMLMediaElement, MediaElementAudioSourceNode>();
  /** Routed elements no player uses: the graph keeps them alive anyway, so they are used again. */
  private readonly free = new Set<HTMLAudioElement>();
  readonly channels = new Set<MixChannel>();
  /** The channel an element sounds in: one at a time. */
  readonly owners = new WeakMap<HTMLMediaElement, MixChannel>();
  /** Loaded ahead of any player: routed at the first gesture, so that their play starts at once. */
  private standbyChannel: MixChannel | null = null;
  private readonly standing = new Set<HTMLMediaElement>();
  private readonly createContext: (() => AudioContext | null) | null;
  private readonly activation: { readonly hasBeenActive: boolean } | null;
  private readonly warmOutput: (() => Promise<unknown>) | null;
  private readonly whenIdle: (work: () => void) => void;
  private preparing = false;

  constructor(options: WebAudioMixerOptions = {}) {
    this.createContext =
      options.createContext === undefined ? defaultContext : options.createContext;
    this.activation =
      options.activation === undefined
        ? (globalThis.navigator?.userActivation ?? null)
        : options.activation;
    if (!this.createContext) this.noContext = true;
    this.warmOutput = options.warmOutput === undefined ? warmOutputDevices : options.warmOutput;
    this.whenIdle = options.whenIdle ?? inIdleTask;
    const target =
      options.gestureTarget === undefined
        ? typeof window !== 'undefined'
          ? window
          : null
        : options.gestureTarget;
    const onGesture = () => this.onGesture();
    for (const type of ['pointerdown', 'keydown', 'touchend'])
      target?.addEventListener(type, onGesture, { capture: true, passive: true });
    const doc =
      options.document === undefined
        ? typeof document !== 'undefined'
          ? document
          : null
        : options.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.resumeIfWanted();
    });
  }

  get masterLevel(): number {
    return this.level;
  }

  get path(): OutputPath {
    return this.ctx?.state === 'running' ? 'graph' : 'element';
  }

  /** The graph's context, once made (for diagnostics and tests). */
  get context(): AudioContext | null {
    return this.ctx;
  }

  arm(): void {
    this.armed = true;
    // Once the page has had a tap, a graph made outside one may run (or is resumed by the next):
    // made ahead, it does not lengthen the task of the tap that plays.
    if (!this.ctx && this.activation?.hasBeenActive) this.prepareContext();
  }

  /**
   * Makes the graph in an idle task once the audio output has started. The first graph of a
   * browser session otherwise waits for that start inside its constructor, which holds the page
   * for tens of milliseconds; a gesture before then makes it at once.
   */
  private prepareContext(): void {
    if (this.preparing || this.noContext) return;
    this.preparing = true;
    const make = () => this.whenIdle(() => void this.ensureContext());
    const warm = (() => {
      try {
        return this.warmOutput?.() ?? null;
      } catch {
        return null;
      }
    })();
    if (warm) void warm.then(make, make);
    else make();
  }

  setMasterLevel(level: number): void {
    this.level = clampLevel(level);
    if (this.master && this.ctx) glide(this.master.gain, this.level, this.ctx);
    for (const c of this.channels) c.applyElementVolumes();
  }

  channel(): OutputChannel {
    this.armed = true;
    const c = new MixChannel(this);
    this.channels.add(c);
    return c;
  }

  /**
   * An element loaded before the player that will play it exists: it waits in a silent-until-
   * played channel and is routed as soon as the graph can run (at the latest, the next gesture),
   * so that routing does not hold up its first sound. A player's channel takes it over.
   */
  standby(el: HTMLMediaElement): void {
    this.standing.add(el);
    if (!this.standbyChannel) {
      this.standbyChannel = new MixChannel(this);
      this.standbyChannel.isStandby = true;
    }
    this.channels.add(this.standbyChannel);
    if (this.ctx && this.canRoute()) this.standbyChannel.strand(el);
  }

  /** The element is gone or taken by a player. */
  unstandby(el: HTMLMediaElement): void {
    if (!this.standing.delete(el)) return;
    if (this.owners.get(el) === this.standbyChannel) this.standbyChannel?.release(el);
  }

  reuse(): HTMLAudioElement | null {
    const el = this.free.values().next().value;
    if (!el) return null;
    this.free.delete(el);
    return el;
  }

  discard(el: HTMLAudioElement): void {
    this.standing.delete(el);
    this.owners.get(el)?.release(el);
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    el.loop = false;
    el.defaultPlaybackRate = 1;
    el.playbackRate = 1;
    if (this.sources.has(el)) this.free.add(el);
  }

  /** Whether an element routed now will be heard. */
  canRoute(): boolean {
    const ctx = this.ensureContext();
    if (!ctx) return false;
    if (ctx.state === 'running' || this.resumingInGesture) return true;
    // Allowed once the page has had a gesture; otherwise the element plays by its own volume.
    this.resume(false);
    return false;
  }

  /** The element's source node and the graph's master, when routing is possible. */
  route(el: HTMLMediaElement): { source: MediaElementAudioSourceNode; ctx: AudioContext } | null {
    if (!this.canRoute()) return null;
    const ctx = this.ctx!;
    let source = this.sources.get(el);
    if (!source) {
      try {
        source = ctx.createMediaElementSource(el);
      } catch {
        // Another graph took it (never ours): keep playing by element volume.
        return null;
      }
      this.sources.set(el, source);
    }
    return { source, ctx };
  }

  masterNode(): GainNode | null {
    return this.master;
  }

  private ensureContext(): AudioContext | null {
    if (this.ctx || this.noContext) return this.ctx;
    let ctx: AudioContext | null = null;
    try {
      ctx = this.createContext?.() ?? null;
    } catch {
      ctx = null;
    }
    if (!ctx) {
      this.noContext = true;
      return null;
    }
    this.ctx = ctx;
    this.master = ctx.createGain();
    this.master.gain.value = this.level;
    this.master.connect(ctx.destination);
    ctx.addEventListener('statechange', () => {
      if (ctx.state === 'running') {
        for (const c of this.channels) c.routePlaying();
        this.routeStandby();
      } else if (ctx.state !== 'closed') {
        // The system suspended it (background, a call): back as soon as the page may.
        this.resumeIfWanted();
      }
    });
    return ctx;
  }

  private onGesture(): void {
    if (!this.armed) return;
    const ctx = this.ensureContext();
    if (ctx && ctx.state !== 'running') this.resume(true);
    this.routeStandby();
  }

  /** Whether the graph runs now (nothing is made or resumed by asking). */
  get running(): boolean {
    return this.ctx?.state === 'running';
  }

  private routeStandby(): void {
    const standby = this.standbyChannel;
    if (!standby) return;
    for (const el of this.standing) if (this.owners.get(el) === undefined) standby.strand(el);
  }

  /** A player's channel took the element over. */
  forgetStandby(el: HTMLMediaElement): void {
    this.standing.delete(el);
  }

  private resumeIfWanted(): void {
    if (this.ctx && this.ctx.state !== 'running' && this.ctx.state !== 'closed') this.resume(false);
  }

  private resume(inGesture: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (inGesture) this.resumingInGesture = true;
    ctx
      .resume()
      .catch(() => undefined)
      .finally(() => {
        if (inGesture) this.resumingInGesture = false;
      });
  }
}

class MixChannel implements OutputChannel {
  private lvl = 1;
  /** The channel of elements no player holds yet. */
  isStandby = false;
  private node: GainNode | null = null;
  private readonly strands = new Map<HTMLMediaElement, MixStrand>();
  private closed = false;

  constructor(readonly mixer: WebAudioMixer) {}

  get level(): number {
    return this.lvl;
  }

  setLevel(level: number): void {
    this.lvl = clampLevel(level);
    const ctx = this.mixer.context;
    if (this.node && ctx) glide(this.node.gain, this.lvl, ctx);
    this.applyElementVolumes();
  }

  strand(el: HTMLMediaElement, connect = true): Strand {
    let s = this.strands.get(el);
    if (!s) {
      const previous = this.mixer.owners.get(el);
      if (previous && previous !== this) previous.release(el);
      this.mixer.owners.set(el, this);
      if (!this.isStandby) this.mixer.forgetStandby(el);
      s = new MixStrand(this, el);
      this.strands.set(el, s);
      s.applyElementVolume();
    }
    if (connect && !this.closed) s.connect();
    return s;
  }

  release(el: HTMLMediaElement): void {
    const s = this.strands.get(el);
    if (!s) return;
    s.disconnect();
    this.strands.delete(el);
    if (this.mixer.owners.get(el) === this) this.mixer.owners.delete(el);
  }

  close(): void {
    this.closed = true;
    for (const el of [...this.strands.keys()]) this.release(el);
    this.node?.disconnect();
    this.node = null;
    this.mixer.channels.delete(this);
  }

  /** The channel's gain, connected to the master; made with the first routed element. */
  gainNode(ctx: AudioContext): GainNode {
    if (!this.node) {
      this.node = ctx.createGain();
      this.node.gain.value = this.lvl;
      this.node.connect(this.mixer.masterNode()!);
    }
    return this.node;
  }

  /** The level an element playing by its own volume takes for a strand level. */
  elementVolume(own: number): number {
    return clampLevel(this.mixer.masterLevel * this.lvl * own);
  }

  applyElementVolumes(): void {
    for (const s of this.strands.values()) s.applyElementVolume();
  }

  /** The graph started: elements that play by their own volume move into it. */
  routePlaying(): void {
    if (this.closed) return;
    for (const [el, s] of this.strands) if (!el.paused) s.connect();
  }
}

class MixStrand implements Strand {
  private lvl = 1;
  private gain: GainNode | null = null;
  private source: MediaElementAudioSourceNode | null = null;
  private frame: number | null = null;

  constructor(
    private readonly channel: MixChannel,
    private readonly el: HTMLMediaElement,
  ) {}

  get level(): number {
    return this.lvl;
  }

  set(level: number): void {
    this.stopFrames();
    this.lvl = clampLevel(level);
    const ctx = this.channel.mixer.context;
    if (this.gain && ctx) {
      this.gain.gain.cancelScheduledValues(ctx.currentTime);
      this.gain.gain.setValueAtTime(this.lvl, ctx.currentTime);
    }
    this.applyElementVolume();
  }

  fade(to: 'in' | 'out', ms: number): void {
    this.stopFrames();
    const ctx = this.channel.mixer.context;
    this.lvl = to === 'in' ? 1 : 0;
    if (this.gain && ctx) {
      const curve = new Float32Array(CURVE_POINTS);
      for (let i = 0; i < CURVE_POINTS; i++) curve[i] = equalPower(to, i / (CURVE_POINTS - 1));
      const param = this.gain.gain;
      param.cancelScheduledValues(ctx.currentTime);
      param.setValueCurveAtTime(curve, ctx.currentTime, Math.max(0.001, ms / 1000));
      return;
    }
    // Element volume: stepped per frame, the best a page can do without the graph.
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / ms);
      this.el.volume = this.channel.elementVolume(equalPower(to, t));
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }

  /** Routes the element into the channel's gain when the graph can play it. */
  connect(): void {
    if (this.gain) return;
    const routed = this.channel.mixer.route(this.el);
    if (!routed) {
      this.applyElementVolume();
      return;
    }
    this.stopFrames();
    const { source, ctx } = routed;
    this.source = source;
    this.gain = ctx.createGain();
    this.gain.gain.value = this.lvl;
    source.connect(this.gain);
    this.gain.connect(this.channel.gainNode(ctx));
    // The gains do the levelling from here; the element itself plays at full level.
    this.el.volume = 1;
  }

  disconnect(): void {
    this.stopFrames();
    this.source?.disconnect();
    this.gain?.disconnect();
    this.source = null;
    this.gain = null;
  }

  applyElementVolume(): void {
    if (!this.gain && this.frame === null) this.el.volume = this.channel.elementVolume(this.lvl);
  }

  private stopFrames(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

function glide(param: AudioParam, value: number, ctx: AudioContext): void {
  param.cancelScheduledValues(ctx.currentTime);
  param.setTargetAtTime(value, ctx.currentTime, GLIDE_S);
}

/** A mixer that never starts an audio graph: element volume only (tests, and where asked). */
export function elementVolumeMixer(): WebAudioMixer {
  return new WebAudioMixer({ createContext: null, gestureTarget: null, document: null });
}
