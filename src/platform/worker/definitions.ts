/** Options of one background run. */
export interface WorkerRunOptions {
  /** The run fails with `WorkerTimeoutError` when no answer came within this many milliseconds. */
  readonly timeoutMs: number;
  /** Buffers of the input moved to the worker instead of copied (the caller loses them). */
  readonly transfer?: readonly Transferable[];
}

/** Runs one function off the UI thread on a copy of its input and answers with a copy of its output. */
export interface BackgroundRunner<I, O> {
  /**
   * Starts a fresh worker, hands it the input and resolves with the function's result; the worker
   * is ended after every run. Fails with `WorkerStartError`, `WorkerTimeoutError` or
   * `WorkerTaskError`. Web and native web views: a module Web Worker.
   */
  run(input: I, options: WorkerRunOptions): Promise<O>;
}

/** Creates the worker of one job; the call must name the script literally so the bundler finds it. */
export type WorkerFactory = () => Worker;

/** The worker could not be created or its script failed to load or to evaluate. */
export class WorkerStartError extends Error {
  constructor(
    readonly workerName: string,
    detail: string,
  ) {
    super(`Worker "${workerName}" could not start: ${detail}`);
    this.name = 'WorkerStartError';
  }
}

/** The worker did not answer in time; it has been ended. */
export class WorkerTimeoutError extends Error {
  constructor(
    readonly workerName: string,
    readonly timeoutMs: number,
  ) {
    super(`Worker "${workerName}" gave no answer within ${timeoutMs} ms`);
    this.name = 'WorkerTimeoutError';
  }
}

/** The function failed inside the worker, or its answer could not be read. */
export class WorkerTaskError extends Error {
  constructor(
    readonly workerName: string,
    readonly remoteName: string,
    readonly remoteMessage: string,
  ) {
    super(`Worker "${workerName}" failed: ${remoteName}: ${remoteMessage}`);
    this.name = 'WorkerTaskError';
  }
}

/** Messages between the page and a worker. */
export type ToWorker<I> = { readonly kind: 'run'; readonly input: I };
export type FromWorker<O> =
  | { readonly kind: 'ready' }
  | { readonly kind: 'done'; readonly output: O }
  | { readonly kind: 'failed'; readonly errorName: string; readonly errorMessage: string };

/** Options of one request to a long-lived worker. */
export interface WorkerRequestOptions {
  /**
   * The request fails with `WorkerTimeoutError` when no answer came within this many milliseconds
   * (counted from the call, so a worker still starting uses up part of it).
   */
  readonly timeoutMs: number;
}

/**
 * One worker kept running between calls: it is handed `setup` once when it starts, then answers
 * requests in the order they were sent. For jobs asked for often on the same data (a search on
 * every keystroke), where starting a worker and copying the data per call would cost more than
 * the job.
 */
export interface BackgroundService<I, O> {
  /**
   * Sends one request and resolves with its answer, starting the worker (and handing it the setup)
   * first when none is running. Fails with `WorkerStartError`; `WorkerTimeoutError` (the worker is
   * ended with every request still open on it, and the next request starts a fresh one);
   * `WorkerTaskError` for a failure of this request (the worker keeps running) or of the worker
   * outside a request (it is ended like on a time-out); `WorkerClosedError` after `close`.
   * Web and native web views: a module Web Worker.
   */
  request(input: I, options: WorkerRequestOptions): Promise<O>;
  /** Ends the worker; open requests fail with `WorkerClosedError`, and so do later ones. */
  close(): void;
}

/** The service was closed before the request was answered, or before it was made. */
export class WorkerClosedError extends Error {
  constructor(readonly workerName: string) {
    super(`Worker "${workerName}" was closed`);
    this.name = 'WorkerClosedError';
  }
}

/** Messages between the page and a long-lived worker. */
export type ToServiceWorker<S, I> =
  | { readonly kind: 'setup'; readonly setup: S }
  | { readonly kind: 'request'; readonly id: number; readonly input: I };
export type FromServiceWorker<O> =
  | { readonly kind: 'ready' }
  | { readonly kind: 'answer'; readonly id: number; readonly output: O }
  | {
      readonly kind: 'failed';
      readonly id: number;
      readonly errorName: string;
      readonly errorMessage: string;
    };
