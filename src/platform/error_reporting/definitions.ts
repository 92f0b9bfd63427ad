/** One event about to be sent; only the tags are touched by the app. */
export interface ReportEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability that an event is sent. */
  readonly sampleRate: number;
  /** Run before each event is sent; `hint` is what the capture was given. */
  readonly beforeSend: (event: ReportEvent, hint: unknown) => ReportEvent;
  /**
   * Configured as soon as the SDK has started, before anything held meanwhile is sent, so
   * early errors carry it too.
   */
  readonly scope?: { readonly userId: string; readonly tags: Readonly<Record<string, string>> };
}

export interface Breadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Record<string, unknown>;
}

/** The error-reporting service. */
export interface ErrorReporter {
  /**
   * Takes the options. The native shells start the SDK now and complete when it is ready; the
   * browser completes at once and loads the SDK with the first captured event. Until the SDK is
   * ready, scope, breadcrumbs and captures are held.
   */
  init(options: ErrorReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  /**
   * Hands the error with its stack trace to the SDK, or holds it until the SDK has started, and
   * resolves then, not when it is sent (nor throws when the SDK cannot load); `hint` is handed to
   * the before-send hook.
   */
  captureException(error: unknown, hint?: string): Promise<void>;
  /** Stamped with the time of the call; until the SDK has started the newest 100 are held. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
