import type { PlaybackHandler } from './PlaybackHandler';

/** The process-wide holder of the handler the background service currently runs. */
export class HandlerHolder {
  private static shared: HandlerHolder | null = null;

  /** Created on first use; lives as long as the process. */
  static get instance(): HandlerHolder {
    HandlerHolder.shared ??= new HandlerHolder();
    return HandlerHolder.shared;
  }

  private current: PlaybackHandler | null = null;
  private readonly listeners = new Set<(handler: PlaybackHandler | null) => void>();

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops the held handler (and waits), then holds the new one, which may be absent. */
  async setHandler(next: PlaybackHandler | null): Promise<void> {
    if (this.current) await this.current.stop();
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Called with each newly held handler (absent too); returns the unsubscribe. */
  onChange(listener: (handler: PlaybackHandler | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
