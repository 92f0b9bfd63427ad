/**
 * Background workers: run one function off the UI thread on copied bytes.
 * - `backgroundRunner(name, factory)`: a typed `BackgroundRunner` over a Web Worker.
 * - `exposeWorkerFunction(fn)` (in `./expose`, imported by worker scripts): the worker's side.
 * - Errors: `WorkerStartError`, `WorkerTimeoutError`, `WorkerTaskError`.
 */
import type { BackgroundRunner, WorkerFactory } from './definitions';
import { WebWorkerRunner } from './web';

export * from './definitions';
export { WebWorkerRunner } from './web';

/** The same on every platform: Capacitor's web views run Web Workers. */
export function backgroundRunner<I, O>(
  name: string,
  factory: WorkerFactory,
): BackgroundRunner<I, O> {
  return new WebWorkerRunner<I, O>(name, factory);
}
