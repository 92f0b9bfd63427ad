import { devLog } from '../../platform/log';
import {
  debounceTime,
  distinctUntilChanged,
  merge,
  of,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { ArtworkService, NotificationArtworkTarget } from './ArtworkService';

/** The packaged music-note picture the media controls show while a track has none. */
export const DEFAULT_ARTWORK_ASSET = 'packages/plinkwise/assets/music-icon.png';
/** Its URI, which a media item without a picture of its own carries to the media controls. */
export const DEFAULT_ART_URI = `asset:///${DEFAULT_ARTWORK_ASSET}`;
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
  /** The item the refresh ran for. */
  readonly itemId: string;
  readonly activePlayerStatus: ArtworkStatus;
  readonly backgroundImage?: Uint8Array;
}

/** The playback handler as the pipeline uses it. */
export interface ArtworkHandler {
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
  readonly mediaItem: { readonly stream: Observable<ArtworkItem | null | undefined> };
}

/** Where the pipeline works: the listening session. */
export interface ArtworkHost {
  /** The held playback handler, if any. */
  handler(): ArtworkHandler | null | undefined;
  /** The item the handler plays now. */
  currentItem(): ArtworkItem | null | undefined;
  /** Publishes the artwork of an item. */
  publish(patch: ArtworkPatch): void;
}

export interface ArtworkPipelineDeps {
  readonly service: ArtworkService;
  readonly quietMs?: number;
  readonly log?: (line: string) => void;
}

/**
 * The artwork of whatever plays: one second after the held handler's current item settles, its
 * embedded picture is read, stored and handed to the handler for the media controls, and
 * published for the pages. Until then (and for good when there is none) the item shows the
 * music note it carries. `watchArtwork` follows a handler, `cancelWatch` ends that.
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
   * Refreshes the artwork once the handler's current item has stayed the same (by `id`) for the
   * quiet time, counted from the subscription or the latest change.
   */
  watchArtwork(): void {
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

  async setNotificationArtwork(uri: string): Promise<void> {
    const handler = this.host.handler();
    if (handler) await handler.customAction('loadBackgroundImage', { path: uri });
  }

  private async refresh(): Promise<void> {
    const generation = ++this.generation;
    const item = this.host.currentItem();
    if (!item) return;
    const itemId = item.id;
    // The next item's refresh starts only after its quiet time: until then the item change
    // itself must stop this one, or its picture lands on the item playing now.
    const current = () => generation === this.generation && this.host.currentItem()?.id === itemId;
    if (itemId.startsWith('https://') || itemId.startsWith('http://')) {
      this.host.publish({ itemId, activePlayerStatus: 'imageError' });
      return;
    }
    this.host.publish({ itemId, activePlayerStatus: 'imageLoading' });
    const picture = await this.deps.service.readEmbeddedPicture(itemId);
    if (!current()) return;
    if (!picture) {
      this.host.publish({ itemId, activePlayerStatus: 'imageError' });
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
    this.host.publish({ itemId, activePlayerStatus: 'imageChanged', backgroundImage: picture });
  }
}
