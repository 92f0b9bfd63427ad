/** How a URI is played: a plain file, or an adaptive stream. */
export type StreamType = 'progressive' | 'dash' | 'hls';

/** Thrown when a source is built from a text that is not an absolute URI. */
export class MalformedUriError extends Error {
  constructor(readonly uri: string) {
    super(`Malformed audio URI "${uri}"`);
    this.name = 'MalformedUriError';
  }
}

/** DASH when the URI's path or fragment ends in ".mpd", HLS for ".m3u8", progressive otherwise. */
export function streamTypeOf(uri: URL): StreamType {
  const parts = [uri.pathname, uri.hash.replace(/^#/, '')].map((p) => p.toLowerCase());
  if (parts.some((p) => p.endsWith('.mpd'))) return 'dash';
  if (parts.some((p) => p.endsWith('.m3u8'))) return 'hls';
  return 'progressive';
}

function parseUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new MalformedUriError(text);
  }
}

// Ids only tell sources apart; they are no service.
// eslint-disable-next-line no-restricted-syntax
let nextSourceId = 1;

/** One playable item of a playlist, tagged with the caller's record. */
export abstract class IndexedAudioSource<T = unknown> {
  readonly id = nextSourceId++;
  readonly uri: URL;
  readonly streamType: StreamType;

  constructor(
    uri: string,
    readonly tag: T,
  ) {
    this.uri = parseUri(uri);
    this.streamType = streamTypeOf(this.uri);
  }
}

/** A URI played as it is (progressive, DASH or HLS by its path). */
export class UriAudioSource<T = unknown> extends IndexedAudioSource<T> {
  readonly kind = 'uri';
}

/**
 * A network file that is kept in a local cache once downloaded: the first play streams it while
 * it is downloaded in the background, later plays read the cached copy.
 */
export class CachingNetworkAudioSource<T = unknown> extends IndexedAudioSource<T> {
  readonly kind = 'caching';
}

/** A random play order over n items that can be redrawn and follows insertions and removals. */
export class ShuffleOrder {
  private order: number[];

  constructor(
    length = 0,
    private readonly random: () => number = Math.random,
  ) {
    this.order = Array.from({ length }, (_, i) => i);
    this.shuffle();
  }

  get indices(): readonly number[] {
    return this.order;
  }

  /** Draws a new order; `first` (when given) plays first. */
  shuffle(first?: number): void {
    const o = this.order;
    for (let i = o.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [o[i], o[j]] = [o[j], o[i]];
    }
    if (first !== undefined) {
      const at = o.indexOf(first);
      if (at > 0) [o[0], o[at]] = [o[at], o[0]];
    }
  }

  /** Items [index, index + count) were inserted. */
  insert(index: number, count: number): void {
    const moved = this.order.map((i) => (i >= index ? i + count : i));
    for (let k = 0; k < count; k++) {
      const at = Math.floor(this.random() * (moved.length + 1));
      moved.splice(at, 0, index + k);
    }
    this.order = moved;
  }

  /** Items [start, end) were removed. */
  removeRange(start: number, end: number): void {
    const count = end - start;
    this.order = this.order
      .filter((i) => i < start || i >= end)
      .map((i) => (i >= end ? i - count : i));
  }
}

type ChangeListener = () => void;

/** An ordered playlist of sources with a shuffle order. Children are prepared only when played. */
export class ConcatenatingAudioSource<T = unknown> {
  private items: IndexedAudioSource<T>[];
  readonly shuffleOrder: ShuffleOrder;
  readonly useLazyPreparation: boolean;
  private readonly listeners = new Set<ChangeListener>();

  constructor(options: {
    children: readonly IndexedAudioSource<T>[];
    useLazyPreparation?: boolean;
    shuffleOrder?: ShuffleOrder;
  }) {
    this.items = [...options.children];
    this.useLazyPreparation = options.useLazyPreparation ?? true;
    this.shuffleOrder = options.shuffleOrder ?? new ShuffleOrder(this.items.length);
  }

  get children(): readonly IndexedAudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(child: IndexedAudioSource<T>): Promise<void> {
    this.items = [...this.items, child];
    this.shuffleOrder.insert(this.items.length - 1, 1);
    this.changed();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No source at ${index}`);
    this.items = this.items.filter((_, i) => i !== index);
    this.shuffleOrder.removeRange(index, index + 1);
    this.changed(index);
  }

  /** Told after every change; `removedIndex` for a removal. Returns the unsubscribe. */
  onChange(listener: (removedIndex?: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(removedIndex?: number): void {
    for (const l of [...this.listeners]) (l as (i?: number) => void)(removedIndex);
  }
}
