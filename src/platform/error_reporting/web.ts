import type { Breadcrumb, ErrorReporter, ErrorReportingOptions } from './definitions';

/** What the reporter needs of an SDK that has started. Times are seconds since the epoch. */
export interface StartedSdk {
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  addBreadcrumb(crumb: Breadcrumb, at: number): void;
  captureException(error: unknown, hint: string | undefined, at: number): void;
}

/** Loads and starts the SDK; resolves once it accepts events. */
export type SdkStarter = (options: ErrorReportingOptions) => Promise<StartedSdk>;

/**
 * When the SDK is loaded: at `init` (the native shells, whose native side must run from launch to
 * catch native crashes) or at the first captured event (the browser, where nothing else needs it).
 */
export type SdkStart = 'init' | 'firstEvent';

type Held =
  | { readonly kind: 'crumb'; readonly crumb: Breadcrumb; readonly at: number }
  | {
      readonly kind: 'capture';
      readonly error: unknown;
      readonly hint?: string;
      readonly at: number;
    };

/** Like the SDK's own limit: the newest breadcrumbs are kept. */
const MAX_CRUMBS = 100;
/** Events held while the SDK is not there; the oldest are dropped past this. */
const MAX_CAPTURES = 100;

/** Once the page is idle after its first frames (at the latest after two seconds). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(resolve, 0));
    else resolve();
  });
}

/**
 * The app's error reporter. It holds the scope, the breadcrumbs and the events itself until the
 * SDK has started, then hands them over in the order they came: the SDK is large, and in the
 * browser it is not loaded at all until there is something to send. A failed load keeps what is
 * held, and the next captured event tries again.
 */
export class SentryErrorReporter implements ErrorReporter {
  private options: ErrorReportingOptions | null = null;
  private sdk: StartedSdk | null = null;
  private starting: Promise<void> | null = null;
  private user: string | null = null;
  private tags: Record<string, string> = {};
  private held: Held[] = [];
  private crumbs = 0;
  private captures = 0;

  constructor(
    private readonly startSdk: SdkStarter,
    private readonly when: SdkStart,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps the options; starts the SDK now when it starts at init or an event is waiting. */
  init(options: ErrorReportingOptions): Promise<void> {
    this.options = options;
    return this.when === 'init' || this.captures > 0 ? this.start() : Promise.resolve();
  }

  setUser(id: string): void {
    this.user = id;
    this.sdk?.setUser(id);
  }

  setTags(tags: Record<string, string>): void {
    this.tags = { ...this.tags, ...tags };
    this.sdk?.setTags(tags);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    const at = this.now() / 1000;
    if (this.sdk) {
      this.sdk.addBreadcrumb(crumb, at);
      return;
    }
    if (this.crumbs === MAX_CRUMBS) this.dropOldest('crumb');
    this.held.push({ kind: 'crumb', crumb, at });
    this.crumbs++;
  }

  /** Resolves once the error is held or handed over: an SDK that never loads must not hold its caller. */
  captureException(error: unknown, hint?: string): Promise<void> {
    const at = this.now() / 1000;
    if (this.sdk) {
      this.sdk.captureException(error, hint, at);
      return Promise.resolve();
    }
    if (this.captures === MAX_CAPTURES) this.dropOldest('capture');
    this.held.push({ kind: 'capture', error, hint, at });
    this.captures++;
    // The capture that starts a load reports its failure; those held meanwhile wait for it.
    if (this.options && !this.starting)
      void this.start().catch((e: unknown) => console.error('Error reporting could not start', e));
    return Promise.resolve();
  }

  /** One load at a time; after a failure the next call loads again. */
  private start(): Promise<void> {
    if (this.sdk) return Promise.resolve();
    this.starting ??= this.load().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async load(): Promise<void> {
    const options = this.options!;
    // Never in the way of the first frames.
    await afterFirstPaint();
    const sdk = await this.startSdk(options);
    // The scope first, so events held meanwhile carry it too; later calls override it.
    if (options.scope) {
      sdk.setUser(options.scope.userId);
      sdk.setTags({ ...options.scope.tags });
    }
    if (this.user !== null) sdk.setUser(this.user);
    if (Object.keys(this.tags).length > 0) sdk.setTags(this.tags);
    const held = this.held;
    this.held = [];
    this.crumbs = 0;
    this.captures = 0;
    this.sdk = sdk;
    for (const h of held) {
      if (h.kind === 'crumb') sdk.addBreadcrumb(h.crumb, h.at);
      else sdk.captureException(h.error, h.hint, h.at);
    }
  }

  private dropOldest(kind: Held['kind']): void {
    this.held.splice(
      this.held.findIndex((h) => h.kind === kind),
      1,
    );
    if (kind === 'crumb') this.crumbs--;
    else this.captures--;
  }
}
