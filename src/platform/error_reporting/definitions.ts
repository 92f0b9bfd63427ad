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
   * Configured as soon as the SDK has started, before anything queued meanwhile is sent, so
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
  /** Starts the SDK; completes when it is ready. Captures made before then are queued. */
  init(options: ErrorReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Record<string, string>): void;
  /**
   * Queues the error with its stack trace and resolves once it is queued, not when it is sent;
   * `hint` is handed to the before-send hook.
   */
  captureException(error: unknown, hint?: string): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
