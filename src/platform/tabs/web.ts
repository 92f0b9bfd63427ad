import type { PlaybackTabs } from './definitions';

const CHANNEL = 'quellsong-playback';

interface PlayingMessage {
  readonly kind: 'playing';
  readonly from: string;
  /** When that copy started, in milliseconds of the wall clock all copies share. */
  readonly at: number;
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

  constructor(
    make: ((name: string) => BroadcastChannel) | null = typeof BroadcastChannel === 'function'
      ? (name) => new BroadcastChannel(name)
      : null,
    private readonly now: () => number = () => performance.timeOrigin + performance.now(),
  ) {
    this.channel = make?.(CHANNEL) ?? null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        // Only a well-formed message from another copy counts; anything else is dropped.
        const m = event.data;
        if (!isPlayingMessage(m) || m.from === this.id) return;
        // Two copies that start within a message's way of each other hear each other: only the
        // earlier start gives way, so one of them keeps playing instead of both pausing.
        if (m.at < this.startedAt || (m.at === this.startedAt && m.from < this.id)) return;
        for (const l of [...this.listeners]) l();
      };
    }
  }

  announcePlaying(): void {
    this.startedAt = this.now();
    const message: PlayingMessage = { kind: 'playing', from: this.id, at: this.startedAt };
    this.channel?.postMessage(message);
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
