import type { PlaybackTabs } from './definitions';

const CHANNEL = 'quellsong-playback';

interface PlayingMessage {
  readonly kind: 'playing';
  readonly from: string;
  /** When that copy started, in milliseconds of the wall clock all copies share. */
  readonly at: number;
}

interface Start {
  readonly at: number;
  readonly from: string;
}

/** The later of two starts is the one the listener wants; the copies' names break a tie. */
function startedAfter(a: Start, b: Start): boolean {
  return a.at !== b.at ? a.at > b.at : a.from > b.from;
}

function isPlayingMessage(data: unknown): data is PlayingMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as PlayingMessage).kind === 'playing' &&
    typeof (data as PlayingMessage).from === 'string' &&
    Number.isFinite((data as PlayingMessage).at)
  );
}

/**
 * A `BroadcastChannel` shared by the app's copies of one origin (the browser delivers nothing
 * across origins). Where there is none (an old web view, a single app window) there are no other
 * copies to tell, and nothing is sent or heard.
 */
export class BroadcastPlaybackTabs implements PlaybackTabs {
  private readonly channel: BroadcastChannel | null;
  private readonly id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly listeners = new Set<() => void>();
  private startedAt = -Infinity;
  /** The latest start another copy told of. */
  private latestHeard: Start | null = null;

  constructor(
    make: ((name: string) => BroadcastChannel) | null = typeof BroadcastChannel === 'function'
      ? (name) => new BroadcastChannel(name)
      : null,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.channel = make?.(CHANNEL) ?? null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        // Only a well-formed message from another copy counts; anything else is dropped.
        const m = event.data;
        if (!isPlayingMessage(m) || m.from === this.id) return;
        if (!this.latestHeard || startedAfter(m, this.latestHeard)) this.latestHeard = m;
        // Two copies that start within a message's way of each other hear each other: only the
        // earlier start gives way, so one of them keeps playing instead of both pausing.
        if (startedAfter(m, this.ownStart())) this.giveWay();
      };
    }
  }

  announcePlaying(at: number = this.now()): void {
    this.startedAt = at;
    // A later start was heard before this one could be told (it was asked for first, but its
    // player reached the session afterwards): this copy is the one that gives way.
    if (this.latestHeard && startedAfter(this.latestHeard, this.ownStart())) {
      this.giveWay();
      return;
    }
    const message: PlayingMessage = { kind: 'playing', from: this.id, at };
    this.channel?.postMessage(message);
  }

  private ownStart(): Start {
    return { at: this.startedAt, from: this.id };
  }

  private giveWay(): void {
    for (const l of [...this.listeners]) l();
  }

  onOtherPlaying(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    this.channel?.close();
  }
}
