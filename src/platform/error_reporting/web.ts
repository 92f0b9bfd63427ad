import type { Breadcrumb, ErrorReporter, ErrorReportingOptions } from './definitions';

type Sdk = typeof import('@sentry/capacitor');
type BrowserInit = (options: never) => unknown;

type Pending =
  | { kind: 'capture'; error: unknown; hint?: string }
  | { kind: 'user'; id: string }
  | { kind: 'tags'; tags: Record<string, string> }
  | { kind: 'crumb'; crumb: Breadcrumb };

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

const DROPPED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession']);

/** Events held while the SDK loads; the oldest are dropped past this. */
const MAX_QUEUED = 100;

/**
 * The Sentry-protocol SDK, loaded after the first frame so it never delays the splash. Until
 * it is ready every call is queued, so early errors are not lost.
 */
export class SentryErrorReporter implements ErrorReporter {
  private sdk: Sdk | null = null;
  private queue: Pending[] = [];

  constructor(
    private readonly load: () => Promise<[Sdk, BrowserInit]> = () =>
      Promise.all([import('@sentry/capacitor'), import('@sentry/react').then((r) => r.init)]),
  ) {}

  async init(options: ErrorReportingOptions): Promise<void> {
    // The SDK is large: let the splash paint first.
    await afterFirstPaint();
    const [sdk, browserInit] = await this.load();
    // The SDK starts its browser side only after its native side answered (also on the web):
    // anything captured before that would be dropped, so the queue waits for it.
    const ready = new Promise<void>((resolve) => {
      sdk.init(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          // Our own handlers report unhandled errors once; the SDK's would report them again.
          // Session tracking would post an envelope on every route change.
          integrations: (defaults: { name: string }[]) =>
            defaults.filter((i) => !DROPPED_INTEGRATIONS.has(i.name)),
          beforeSend: (event: unknown, hint: unknown) =>
            options.beforeSend(
              event as never,
              (hint as { data?: unknown } | undefined)?.data,
            ) as never,
        } as never,
        (browserOptions) => {
          browserInit(browserOptions as never);
          resolve();
        },
      );
    });
    await ready;
    if (options.scope) {
      sdk.setUser({ id: options.scope.userId });
      sdk.setTags({ ...options.scope.tags });
    }
    this.sdk = sdk;
    const queued = this.queue;
    this.queue = [];
    for (const p of queued) this.apply(p);
  }

  setUser(id: string): void {
    this.dispatch({ kind: 'user', id });
  }

  setTags(tags: Record<string, string>): void {
    this.dispatch({ kind: 'tags', tags });
  }

  /** Resolves once the error is queued: an SDK that never loads must not hold its caller. */
  captureException(error: unknown, hint?: string): Promise<void> {
    this.dispatch({ kind: 'capture', error, hint });
    return Promise.resolve();
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.dispatch({ kind: 'crumb', crumb });
  }

  private dispatch(p: Pending): void {
    if (this.sdk) {
      this.apply(p);
      return;
    }
    this.queue.push(p);
    if (this.queue.length > MAX_QUEUED) this.queue.shift();
  }

  private apply(p: Pending): void {
    const sdk = this.sdk!;
    switch (p.kind) {
      case 'capture':
        sdk.captureException(p.error, p.hint === undefined ? undefined : { data: p.hint });
        break;
      case 'user':
        sdk.setUser({ id: p.id });
        break;
      case 'tags':
        sdk.setTags(p.tags);
        break;
      case 'crumb':
        sdk.addBreadcrumb({ type: 'navigation', ...p.crumb });
        break;
    }
  }
}
