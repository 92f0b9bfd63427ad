import type { FromServiceWorker, FromWorker, ToServiceWorker, ToWorker } from './definitions';

/** The worker's side of a `BackgroundRunner`: call once at the top of the worker script. */
export function exposeWorkerFunction<I, O>(
  fn: (input: I) => O | Promise<O>,
  scope: DedicatedWorkerGlobalScope = self as unknown as DedicatedWorkerGlobalScope,
): void {
  const post = (msg: FromWorker<O>, transfer: Transferable[] = []) =>
    scope.postMessage(msg, transfer);
  scope.onmessage = async (event: MessageEvent<ToWorker<I>>) => {
    try {
      const output = await fn(event.data.input);
      post({ kind: 'done', output }, ownedBuffers(output));
    } catch (e) {
      post({
        kind: 'failed',
        errorName: e instanceof Error ? e.name : 'Error',
        errorMessage: e instanceof Error ? e.message : String(e),
      });
    }
  };
  post({ kind: 'ready' });
}

/**
 * A result that is a buffer, or a view covering its whole buffer, is moved instead of copied. A
 * view into a larger buffer is left to the structured clone, which copies only what it must.
 */
function ownedBuffers(value: unknown): Transferable[] {
  if (value instanceof ArrayBuffer) return [value];
  if (
    ArrayBuffer.isView(value) &&
    value.buffer instanceof ArrayBuffer &&
    value.byteOffset === 0 &&
    value.byteLength === value.buffer.byteLength
  ) {
    return [value.buffer];
  }
  return [];
}

/**
 * The worker's side of a `BackgroundService`: call once at the top of the worker script. `prepare`
 * runs once on the setup the page hands over and returns the function that answers each request;
 * if it throws, every request is answered with that failure.
 */
export function exposeWorkerService<S, I, O>(
  prepare: (setup: S) => (input: I) => O | Promise<O>,
  scope: DedicatedWorkerGlobalScope = self as unknown as DedicatedWorkerGlobalScope,
): void {
  const post = (msg: FromServiceWorker<O>, transfer: Transferable[] = []) =>
    scope.postMessage(msg, transfer);
  let answer: ((input: I) => O | Promise<O>) | null = null;
  let setupError: unknown = new Error('no setup was received');
  scope.onmessage = async (event: MessageEvent<ToServiceWorker<S, I>>) => {
    const msg = event.data;
    if (msg.kind === 'setup') {
      try {
        answer = prepare(msg.setup);
      } catch (e) {
        answer = null;
        setupError = e;
      }
      return;
    }
    try {
      if (answer === null) throw setupError;
      const output = await answer(msg.input);
      post({ kind: 'answer', id: msg.id, output }, ownedBuffers(output));
    } catch (e) {
      post({
        kind: 'failed',
        id: msg.id,
        errorName: e instanceof Error ? e.name : 'Error',
        errorMessage: e instanceof Error ? e.message : String(e),
      });
    }
  };
  post({ kind: 'ready' });
}
