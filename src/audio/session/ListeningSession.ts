import type { Subscription } from 'rxjs';
import { devLog } from '../../platform/log';
import { HandlerHolder } from '../handler/HandlerHolder';
import type { ActivePlayerTracker } from '../tracking';
import { SleepCountdown, type VolumeSink } from './SleepCountdown';

export interface ListeningSessionOptions {
  readonly tracker: ActivePlayerTracker;
  readonly holder?: HandlerHolder;
  readonly log?: (line: string) => void;
}

/**
 * The app-wide listening session: what outlives the player pages while something plays. It owns
 * the sleep countdown (a page's button only draws it), which pauses the held handler when it runs
 * out, whether or not a player page is open; another activity taking over playback, or a stop,
 * cancels it.
 */
export class ListeningSession {
  readonly holder: HandlerHolder;
  readonly tracker: ActivePlayerTracker;
  readonly sleep: SleepCountdown;

  private fadeSink: VolumeSink;
  private readonly subscriptions: Subscription[] = [];
  private readonly log: (line: string) => void;

  constructor(options: ListeningSessionOptions) {
    this.tracker = options.tracker;
    this.holder = options.holder ?? HandlerHolder.instance;
    this.log = options.log ?? devLog;
    this.fadeSink = (level) => this.setHandlerVolume(level);
    this.sleep = new SleepCountdown({
      onExpire: () => this.pauseHeld(),
      volume: (level) => this.fadeSink(level),
    });
    this.subscriptions.push(
      this.tracker.stream.subscribe((info) => {
        const owner = this.sleep.state.owner;
        if (owner !== null && info.activePlayerId !== owner) this.sleep.cancel();
      }),
    );
  }

  /** Starts the sleep countdown from its time left, for the activity that plays now. */
  startSleepCountdown(): void {
    const owner = this.tracker.state.activePlayerId;
    if (!owner || !this.holder.handler) return;
    this.sleep.start(owner);
  }

  cancelSleepCountdown(): void {
    this.sleep.cancel();
  }

  /**
   * Routes the sleep fade (levels from 1 down to 0, then 1 again) somewhere else than the held
   * handler's volume, a master gain for instance. Returns the function that puts the default back.
   */
  setFadeSink(sink: VolumeSink): () => void {
    this.fadeSink = sink;
    return () => {
      if (this.fadeSink === sink) this.fadeSink = (level) => this.setHandlerVolume(level);
    };
  }

  /** Ends the session (the process is going): timers and subscriptions stop. */
  close(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.sleep.close();
  }

  private pauseHeld(): void {
    const handler = this.holder.handler;
    if (!handler) return;
    handler.pause().catch((e: unknown) => this.log(`Sleep pause failed: ${String(e)}`));
  }

  private setHandlerVolume(level: number): void {
    this.holder.handler?.setVolume(level).catch(() => undefined);
  }
}
