import type { FromWorker, ToWorker } from './definitions';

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
