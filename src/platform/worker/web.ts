import {
  WorkerClosedError,
  WorkerStartError,
  WorkerTaskError,
  WorkerTimeoutError,
  type BackgroundRunner,
  type BackgroundService,
  type FromServiceWorker,
  type FromWorker,
  type ToServiceWorker,
  type ToWorker,
  type WorkerFactory,
  type WorkerRequestOptions,
  type WorkerRunOptions,
} from './definitions';

/**
 * One Web Worker per run: parsing jobs are rare (the artwork quiet time sees to that), and ending
 * the worker afterwards gives its copy of the input back to the system at once.
 */
export class WebWorkerRunner<I, O> implements BackgroundRunner<I, O> {
  constructor(
    private readonly name: string,
    private readonly factory: WorkerFactory,
  ) {}

  run(input: I, options: WorkerRunOptions): Promise<O> {
    let worker: Worker;
    try {
      worker = this.factory();
    } catch (e) {
      return Promise.reject(new WorkerStartError(this.name, errorText(e)));
    }

    return new Promise<O>((resolve, reject) => {
      let started = false;
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        worker.terminate();
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new WorkerTimeoutError(this.name, options.timeoutMs))),
        options.timeoutMs,
      );

      worker.onmessage = (event: MessageEvent<FromWorker<O>>) => {
        const msg = event.data;
        if (msg.kind === 'ready') {
          started = true;
        } else if (msg.kind === 'done') {
          finish(() => resolve(msg.output));
        } else {
          finish(() => reject(new WorkerTaskError(this.name, msg.errorName, msg.errorMessage)));
        }
      };
      worker.onmessageerror = () =>
        finish(() =>
          reject(new WorkerTaskError(this.name, 'DataCloneError', 'the answer could not be read')),
        );
      // An error event before "ready" means the script never ran (missing file, syntax error,
      // blocked by the page's policy); after it, the script broke outside the guarded function.
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        const detail = event.message || 'the worker script failed to load';
        finish(() =>
          reject(
            started
              ? new WorkerTaskError(this.name, 'Error', detail)
              : new WorkerStartError(this.name, detail),
          ),
        );
      };

      const message: ToWorker<I> = { kind: 'run', input };
      try {
        worker.postMessage(message, [...(options.transfer ?? [])]);
      } catch (e) {
        finish(() => reject(new WorkerTaskError(this.name, 'DataCloneError', errorText(e))));
      }
    });
  }
}

interface OpenRequest<O> {
  readonly resolve: (output: O) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * One Web Worker kept between requests. `setup` is called each time a worker starts (the first
 * request, and the first after a worker was ended), so data that never changes is copied to the
 * worker once instead of with every request.
 */
export class WebWorkerService<S, I, O> implements BackgroundService<I, O> {
  private worker: Worker | null = null;
  private closed = false;
  private nextId = 1;
  /** Requests sent to the current worker and not answered yet. */
  private readonly open = new Map<number, OpenRequest<O>>();

  constructor(
    private readonly name: string,
    private readonly factory: WorkerFactory,
    private readonly setup: () => S,
  ) {}

  request(input: I, options: WorkerRequestOptions): Promise<O> {
    if (this.closed) return Promise.reject(new WorkerClosedError(this.name));
    let worker: Worker;
    try {
      worker = this.running();
    } catch (e) {
      return Promise.reject(e instanceof WorkerStartError ? e : startError(this.name, e));
    }
    return new Promise<O>((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(
        () => this.end(worker, () => new WorkerTimeoutError(this.name, options.timeoutMs)),
        options.timeoutMs,
      );
      this.open.set(id, { resolve, reject, timer });
      const message: ToServiceWorker<S, I> = { kind: 'request', id, input };
      try {
        worker.postMessage(message);
      } catch (e) {
        this.settle(id, (r) =>
          r.reject(new WorkerTaskError(this.name, 'DataCloneError', errorText(e))),
        );
      }
    });
  }

  close(): void {
    this.closed = true;
    if (this.worker) this.end(this.worker, () => new WorkerClosedError(this.name));
  }

  /** The current worker, or a fresh one that has been handed the setup. */
  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.factory();
    let started = false;
    worker.onmessage = (event: MessageEvent<FromServiceWorker<O>>) => {
      const msg = event.data;
      if (msg.kind === 'ready') started = true;
      else if (msg.kind === 'answer') this.settle(msg.id, (r) => r.resolve(msg.output));
      else {
        const error = new WorkerTaskError(this.name, msg.errorName, msg.errorMessage);
        this.settle(msg.id, (r) => r.reject(error));
      }
    };
    // Which request an unreadable answer belonged to is unknown, so none of them can be trusted.
    worker.onmessageerror = () =>
      this.end(
        worker,
        () => new WorkerTaskError(this.name, 'DataCloneError', 'an answer could not be read'),
      );
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const detail = event.message || 'the worker script failed to load';
      this.end(worker, () =>
        started
          ? new WorkerTaskError(this.name, 'Error', detail)
          : new WorkerStartError(this.name, detail),
      );
    };
    try {
      const message: ToServiceWorker<S, I> = { kind: 'setup', setup: this.setup() };
      worker.postMessage(message);
    } catch (e) {
      worker.terminate();
      throw new WorkerStartError(this.name, `the setup could not be sent: ${errorText(e)}`);
    }
    this.worker = worker;
    return worker;
  }

  private settle(id: number, outcome: (request: OpenRequest<O>) => void): void {
    const request = this.open.get(id);
    if (!request) return;
    this.open.delete(id);
    clearTimeout(request.timer);
    outcome(request);
  }

  /** Ends `worker` if it is still the current one and fails every request open on it. */
  private end(worker: Worker, error: () => Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.terminate();
    const open = [...this.open.values()];
    this.open.clear();
    for (const request of open) {
      clearTimeout(request.timer);
      request.reject(error());
    }
  }
}

function startError(name: string, e: unknown): WorkerStartError {
  return new WorkerStartError(name, errorText(e));
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
