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
