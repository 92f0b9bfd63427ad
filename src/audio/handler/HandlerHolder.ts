import { StateHolder } from '../../state';
import type { PlaybackHandler } from './PlaybackHandler';

/**
 * The process-wide holder of the handler the background service currently runs; its stream
 * tells the listening session and the pages when another handler takes over.
 */
export class HandlerHolder extends StateHolder<PlaybackHandler | null> {
  private static shared: HandlerHolder | null = null;

  /** Created on first use; lives as long as the process. */
  static get instance(): HandlerHolder {
    HandlerHolder.shared ??= new HandlerHolder();
    return HandlerHolder.shared;
  }

  constructor() {
    super(null);
  }

  get handler(): PlaybackHandler | null {
    return this.state;
  }

  /**
   * Stops the held handler (unless it is stopped already) and waits, then holds the new one, which
   * may be absent. The replaced handler is disposed: nothing else owns its player any more.
   */
  async setHandler(next: PlaybackHandler | null): Promise<void> {
    const current = this.state;
    if (current && current !== next) {
      if (!current.isStopped) await current.stop();
      this.emit(next);
      await current.customAction('dispose');
      return;
    }
    this.emit(next);
  }

  /** Called with each newly held handler (absent too); returns the unsubscribe. */
  onChange(listener: (handler: PlaybackHandler | null) => void): () => void {
    return this.subscribe(listener);
  }
}
