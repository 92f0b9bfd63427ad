import type { PlatformServices } from '../../platform';
import { StateHolder } from '../../state';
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

const NO_VIEW: SetAsView = Object.freeze({ menuAt: null, message: null });

/**
 * The page's set-as state holder: the open kind menu and the snack-bar message. Runs are
 * independent; each shows its own outcome. A run that ends after `close` (its page is gone)
 * publishes nothing.
 */
export class SetAsRunner extends StateHolder<SetAsView> {
  private nextId = 1;

  constructor(
    private readonly track: () => SetAsTrackSource,
    private readonly deps: SetAsDeps,
  ) {
    super(NO_VIEW);
  }

  openMenu(at: { top: number; left: number }): void {
    this.set({ menuAt: at });
  }

  closeMenu(): void {
    if (this.state.menuAt) this.set({ menuAt: null });
  }

  dismissMessage(): void {
    if (this.state.message) this.set({ message: null });
  }

  async run(kind: RingtoneKind): Promise<SetAsOutcome> {
    this.closeMenu();
    const outcome = await setAs(this.track(), kind, this.deps);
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
    this.emit({ ...this.state, ...patch });
  }
}
