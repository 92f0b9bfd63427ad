/**
 * Media elements that load an item before anything plays it, so that a player asked for that
 * item adopts the element instead of loading the file anew (fetching, probing and decoding the
 * first frames takes a few hundred milliseconds on a slow phone).
 */
export interface PreloaderHooks {
  /** An element starts loading an item (routing it into the audio graph ahead of its play). */
  readonly onPrepare?: (el: HTMLAudioElement) => void;
  /** An element is let go of without being taken. */
  readonly onDrop?: (el: HTMLAudioElement) => void;
}

export class AudioPreloader {
  private readonly warm = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly createElement: () => HTMLAudioElement,
    /** How many items are held at once; the oldest goes first. */
    private readonly capacity = 1,
    private readonly hooks: PreloaderHooks = {},
  ) {}

  /** Starts loading `address` unless it is held already; beyond the capacity the oldest is dropped. */
  prepare(address: string): void {
    const held = this.warm.get(address);
    if (held && !held.error) return;
    if (held) this.drop(address);
    while (this.warm.size >= this.capacity) this.drop(this.warm.keys().next().value!);
    const el = this.createElement();
    el.preload = 'auto';
    el.src = address;
    el.load();
    this.warm.set(address, el);
    this.hooks.onPrepare?.(el);
  }

  /** Whether an element holds (or is loading) `address` without having failed. */
  holds(address: string): boolean {
    const el = this.warm.get(address);
    return !!el && usable(el);
  }

  /**
   * Plays the element holding `address` where it is; false when none holds it or its load failed.
   * Its play is not awaited: whoever takes it over follows it.
   */
  start(address: string): boolean {
    const el = this.warm.get(address);
    if (!el || !usable(el)) return false;
    void el.play().catch(() => undefined);
    return true;
  }

  /**
   * Hands over the element holding `address`, which is then the caller's; null when none holds it
   * or its load failed (a failed one is dropped, so the caller's own load reports the failure).
   */
  take(address: string): HTMLAudioElement | null {
    const el = this.warm.get(address);
    if (!el) return null;
    this.warm.delete(address);
    if (usable(el)) return el;
    this.hooks.onDrop?.(el);
    release(el);
    return null;
  }

  /** Drops the element holding `address`, if any. */
  drop(address: string): void {
    const el = this.warm.get(address);
    if (!el) return;
    this.warm.delete(address);
    this.hooks.onDrop?.(el);
    release(el);
  }

  /** Drops every element. */
  clear(): void {
    for (const address of [...this.warm.keys()]) this.drop(address);
  }
}

/** An element whose load failed keeps its error until it is given another source. */
function usable(el: HTMLMediaElement): boolean {
  return !el.error;
}

function release(el: HTMLMediaElement): void {
  el.removeAttribute('src');
  el.load();
  el.remove();
}
