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

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops the held handler (and waits), then holds the new one, which may be absent. */
  async setHandler(next: PlaybackHandler | null): Promise<void> {
    if (this.current) await this.current.stop();
    this.current = next;
  }
}
