/**
 * Background workers: run one function off the UI thread on copied bytes.
 * - `backgroundRunner(name, factory)`: a typed `BackgroundRunner` over a Web Worker.
 * - `backgroundService(name, factory, setup)`: a typed `BackgroundService`, one worker kept
 *   between requests and handed `setup` once when it starts.
 * - `exposeWorkerFunction(fn)`, `exposeWorkerService(prepare)` (in `./expose`, imported by worker
 *   scripts): the worker's side of each.
 * - Errors: `WorkerStartError`, `WorkerTimeoutError`, `WorkerTaskError`, `WorkerClosedError`.
 */
import type { BackgroundRunner, BackgroundService, WorkerFactory } from './definitions';
import { WebWorkerRunner, WebWorkerService } from './web';

export * from './definitions';
export { WebWorkerRunner, WebWorkerService } from './web';

/** The same on every platform: Capacitor's web views run Web Workers. */
export function backgroundRunner<I, O>(
  name: string,
  factory: WorkerFactory,
): BackgroundRunner<I, O> {
  return new WebWorkerRunner<I, O>(name, factory);
}

/** The same on every platform, like `backgroundRunner`. */
export function backgroundService<S, I, O>(
  name: string,
  factory: WorkerFactory,
  setup: () => S,
): BackgroundService<I, O> {
  return new WebWorkerService<S, I, O>(name, factory, setup);
}
