import { devLog } from '../../platform/log';
import {
  debounceTime,
  distinctUntilChanged,
  merge,
  of,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { Files } from '../../platform/files';
import { fileUriOf } from '../../platform/files';
import type { AssetBundle } from '../../platform/assets';
import { MissingHandlerError } from '../playerErrors';
import type { ArtworkService, NotificationArtworkTarget } from './ArtworkService';

/** The packaged music-note picture the media controls show while a track has none. */
export const DEFAULT_ARTWORK_ASSET = 'packages/plinkwise/assets/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';
/** How long the current item must stay unchanged before its picture is read. */
export const ARTWORK_QUIET_MS = 1000;

/** What the pipeline needs of a media item. */
export interface ArtworkItem {
  readonly id: string;
  readonly title: string;
}

/** The artwork statuses the pipeline publishes (values of `ActivePlayerStatus`). */
export type ArtworkStatus = 'imageLoading' | 'imageError' | 'imageChanged';

export interface ArtworkPatch {
  readonly activePlayerStatus: ArtworkStatus;
  readonly backgroundImage?: Uint8Array;
}

/** The playback handler as the pipeline uses it. */
export interface ArtworkHandler {
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
  readonly mediaItem: { readonly stream: Observable<ArtworkItem | null | undefined> };
}

/** The player controller as the pipeline uses it. */
export interface ArtworkHost {
  /** The held playback handler, if any. */
  handler(): ArtworkHandler | null | undefined;
  /** The state's `currentItem` now. */
  currentItem(): ArtworkItem | null | undefined;
  /** Publishes a copy of the state with these fields. */
  publish(patch: ArtworkPatch): void;
}

export interface ArtworkPipelineDeps {
  readonly service: ArtworkService;
  readonly assets: Pick<AssetBundle, 'load'>;
  readonly files: Pick<Files, 'temporaryDirectory' | 'writeBytes'>;
  readonly quietMs?: number;
  readonly log?: (line: string) => void;
}

/**
 * The controller's artwork operations: `watchArtwork`, `loadDefaultArtwork`,
 * `setNotificationArtwork`, and the artwork subscription (`cancelWatch`).
 */
export class ArtworkPipeline implements NotificationArtworkTarget {
  private subscription: Subscription | null = null;
  /** Counts refreshes; a refresh overtaken by a newer one publishes nothing. */
  private generation = 0;
  private readonly quietMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly host: ArtworkHost,
    private readonly deps: ArtworkPipelineDeps,
  ) {
    this.quietMs = deps.quietMs ?? ARTWORK_QUIET_MS;
    this.log = deps.log ?? ((line) => devLog(line));
  }

  get watching(): boolean {
    return this.subscription !== null;
  }

  /**
   * Sends the default picture, then refreshes the artwork once the handler's current item has
   * stayed the same (by `id`) for the quiet time, counted from the subscription or the latest change.
   */
  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.host.handler();
    if (!handler) return;
    this.cancelWatch();
    const changes = handler.mediaItem.stream.pipe(distinctUntilChanged((a, b) => a?.id === b?.id));
    this.subscription = merge(of(null), changes)
      .pipe(debounceTime(this.quietMs))
      .subscribe(() => {
        this.refresh().catch((e: unknown) =>
          this.log(`Artwork refresh failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      });
  }

  /** Ends the artwork subscription; a refresh under way publishes and sends nothing more. */
  cancelWatch(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.generation++;
  }

  /** Writes the music-note picture to the temporary folder and hands it to the handler. */
  async loadDefaultArtwork(): Promise<void> {
    const bytes = await this.deps.assets.load(DEFAULT_ARTWORK_ASSET);
    const dir = await this.deps.files.temporaryDirectory();
    const path = `${dir}/${DEFAULT_ARTWORK_FILE}`;
    await this.deps.files.writeBytes(path, bytes);
    const handler = this.host.handler();
    if (!handler) throw new MissingHandlerError();
    await handler.customAction('loadBackgroundImage', { path: fileUriOf(path) });
  }

  async setNotificationArtwork(uri: string): Promise<void> {
    const handler = this.host.handler();
    if (handler) await handler.customAction('loadBackgroundImage', { path: uri });
  }

  private async refresh(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const item = this.host.currentItem();
    if (!item) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.host.publish({ activePlayerStatus: 'imageError' });
      return;
    }
    await this.loadDefaultArtwork();
    if (!current()) return;
    this.host.publish({ activePlayerStatus: 'imageLoading' });
    const picture = await this.deps.service.readEmbeddedPicture(item.id);
    if (!current()) return;
    if (!picture) {
      this.host.publish({ activePlayerStatus: 'imageError' });
      return;
    }
    // The stored file reaches the media controls only while this refresh is still the latest,
    // so an overtaken one never puts an earlier track's picture on the item playing now.
    await this.deps.service.storePicture(
      {
        setNotificationArtwork: (uri) =>
          current() ? this.setNotificationArtwork(uri) : Promise.resolve(),
      },
      picture,
      item.title,
    );
    if (!current()) return;
    this.host.publish({ activePlayerStatus: 'imageChanged', backgroundImage: picture });
  }
}
