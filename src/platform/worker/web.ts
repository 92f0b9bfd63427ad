import {
  WorkerStartError,
  WorkerTaskError,
  WorkerTimeoutError,
  type BackgroundRunner,
  type FromWorker,
  type ToWorker,
  type WorkerFactory,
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
