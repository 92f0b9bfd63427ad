import type { PlatformServices } from '../../platform';
import { resolveMediaUri } from '../../platform/assets';
import { keptAddressOf, type OfflineTracks } from '../../platform/offline';
import { StateHolder } from '../../state';

/** A message of the keep-all run for the page's snack bar. */
export interface KeepOfflineMessage {
  /** A new id for every message, so a repeated text shows again. */
  readonly id: number;
  readonly text: string;
  /** The message offers to let the copies go again. */
  readonly undo: boolean;
  readonly severity: 'success' | 'error';
}

export interface KeepOfflineState {
  /** Tracks can be kept here (the browser's installed app); the entry is offered only then. */
  readonly available: boolean;
  readonly online: boolean;
  /** Media ids of the catalogue's tracks that play offline. */
  readonly kept: ReadonlySet<string>;
  readonly allKept: boolean;
  /** Storage the kept tracks take, in bytes. */
  readonly keptBytes: number;
  /** While keeping: tracks done of all, and bytes downloaded so far. */
  readonly progress: {
    readonly done: number;
    readonly total: number;
    readonly bytes: number;
  } | null;
  readonly message: KeepOfflineMessage | null;
}

/** "45.3 MB", "820 KB". */
export function storageText(bytes: number): string {
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}

/**
 * A player page's "Keep all sounds offline": downloads every track of the catalogue that is not
 * kept yet, one at a time, with progress; the result says how much storage they take and can
 * be undone. Closing the page stops the run after the track under way.
 */
export class KeepOffline extends StateHolder<KeepOfflineState> {
  private nextId = 1;
  private running = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: OfflineTracks,
    /** Media id → the address it is loaded from. */
    private readonly addressOf: (id: string) => string,
    private ids: readonly string[] = [],
  ) {
    super({
      available: false,
      online: true,
      kept: new Set(),
      allKept: false,
      keptBytes: 0,
      progress: null,
      message: null,
    });
    this.unsubscribe = store.subscribe(() => this.follow());
    this.follow();
  }

  /** The catalogue's tracks (once loaded). */
  setTracks(ids: readonly string[]): void {
    this.ids = ids;
    this.follow();
  }

  async keepAll(): Promise<void> {
    if (this.running || this.isClosed) return;
    this.running = true;
    const missing = this.ids.filter((id) => !this.store.view.kept.has(this.address(id)));
    let bytes = 0;
    try {
      for (const [done, id] of missing.entries()) {
        this.patch({ progress: { done, total: missing.length, bytes } });
        bytes += await this.store.keep(this.addressOf(id));
        if (this.isClosed) return;
      }
      this.patch({
        progress: null,
        message: this.message(
          `All ${this.ids.length} sounds are kept offline (${storageText(this.store.view.keptBytes)})`,
          true,
          'success',
        ),
      });
    } catch {
      const kept = this.state.kept.size;
      this.patch({
        progress: null,
        message: this.message(
          `Could not keep every sound offline${this.store.view.online ? '' : ': no connection'}. ${kept} of ${this.ids.length} are kept.`,
          kept > 0,
          'error',
        ),
      });
    } finally {
      this.running = false;
    }
  }

  async forgetAll(): Promise<void> {
    if (this.running) return;
    await this.store.forgetAll();
    this.patch({ message: this.message('Offline sounds removed', false, 'success') });
  }

  dismissMessage(): void {
    if (this.state.message) this.patch({ message: null });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  private follow(): void {
    const view = this.store.view;
    const kept = new Set(this.ids.filter((id) => view.kept.has(this.address(id))));
    this.patch({
      available: view.canKeep,
      online: view.online,
      kept,
      allKept: this.ids.length > 0 && kept.size === this.ids.length,
      keptBytes: view.keptBytes,
    });
  }

  private address(id: string): string {
    return keptAddressOf(this.addressOf(id));
  }

  private message(text: string, undo: boolean, severity: 'success' | 'error'): KeepOfflineMessage {
    return { id: this.nextId++, text, undo, severity };
  }

  private patch(patch: Partial<KeepOfflineState>): void {
    this.emit({ ...this.state, ...patch });
  }
}

/** A page's keeper over the app's kept tracks; media ids load from the app's assets. */
export function createKeepOffline(
  platform: Pick<PlatformServices, 'offline' | 'assets'>,
): KeepOffline {
  return new KeepOffline(platform.offline, (id) => resolveMediaUri(id, platform.assets));
}
