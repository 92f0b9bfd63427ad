import type { PlatformServices } from '../../platform';
import { RingtoneChannelClient } from './RingtoneChannelClient';
import { setAs, type SetAsDeps, type SetAsOutcome, type SetAsTrackSource } from './setAsFlow';
import type { RingtoneKind } from './ringtoneKinds';

export interface SetAsMessage {
  /** A new id for every message, so a repeated text shows again. */
  readonly id: number;
  readonly text: string;
  readonly severity: 'success' | 'error';
  /** Unset: the usual four seconds. */
  readonly durationMs?: number;
}

export interface SetAsView {
  /** Where the kind menu is open (viewport pixels), or null. */
  readonly menuAt: { readonly top: number; readonly left: number } | null;
  readonly message: SetAsMessage | null;
}

/** The flow's collaborators from the app's platform services. */
export function setAsDepsOf(platform: PlatformServices): SetAsDeps {
  return {
    channel: new RingtoneChannelClient(platform.ringtoneChannel),
    permissions: platform.permissions,
    files: platform.files,
    assets: platform.assets,
    http: platform.http,
    log: (line) => console.log(line),
    downloads: platform.downloads,
  };
}

/**
 * The page's set-as state: the open kind menu and the snack-bar message. Runs are independent;
 * each shows its own outcome. A run that ends after its page closed reaches no listener.
 */
export class SetAsRunner {
  private current: SetAsView = { menuAt: null, message: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly state: () => SetAsTrackSource,
    private readonly deps: SetAsDeps,
  ) {}

  get view(): SetAsView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openMenu(at: { top: number; left: number }): void {
    this.set({ menuAt: at });
  }

  closeMenu(): void {
    if (this.current.menuAt) this.set({ menuAt: null });
  }

  dismissMessage(): void {
    if (this.current.message) this.set({ message: null });
  }

  async run(kind: RingtoneKind): Promise<SetAsOutcome> {
    this.closeMenu();
    const outcome = await setAs(this.state(), kind, this.deps);
    if (outcome.kind !== 'silent') {
      this.set({
        message: {
          id: this.nextId++,
          text: outcome.message,
          severity: outcome.kind === 'success' ? 'success' : 'error',
          durationMs: outcome.kind === 'success' ? outcome.durationMs : undefined,
        },
      });
    }
    return outcome;
  }

  private set(patch: Partial<SetAsView>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
