import { BehaviorSubject, firstValueFrom, filter, type Observable } from 'rxjs';
import {
  DEFAULT_PLAYBACK_STATE,
  type AudioHandler,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaButton,
  type MediaItem,
  type PlaybackState,
  type ValueStream,
} from './definitions';

/** A published value that replays its latest value to each new subscriber. */
export class ReplayValue<T> implements ValueStream<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.asObservable();
  }

  get value(): T {
    return this.subject.value;
  }

  add(value: T): void {
    this.subject.next(value);
  }
}

/**
 * The service's default handler behaviour: published values with their initial values, commands
 * that do nothing, the media button rule and the default stop. Handlers override what they play.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new ReplayValue<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue = new ReplayValue<readonly MediaItem[]>([]);
  readonly queueTitle = new ReplayValue<string>('');
  readonly mediaItem = new ReplayValue<MediaItem | null>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }
  async onTaskRemoved(): Promise<void> {}

  /** The default stop: publish idle and wait until the published state is idle. */
  async stop(): Promise<void> {
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(
      this.playbackState.stream.pipe(filter((s) => s.processingState === 'idle')),
    );
  }

  /** The media button toggles play and pause; next and previous skip. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }
}
