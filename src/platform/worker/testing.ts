/**
 * A worker for tests in jsdom, which has no Web Worker: the worker's side runs in-process on its
 * own scope, and every message is a structured-clone copy delivered on a later microtask, as
 * between a real page and worker.
 */
export class InProcessWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  /** Messages the page posted, in order, as the worker received them. */
  readonly received: unknown[] = [];
  readonly scope = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: (msg: unknown) => {
      const copy = structuredClone(msg);
      queueMicrotask(() => {
        if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent);
      });
    },
  };

  constructor(start: (scope: DedicatedWorkerGlobalScope) => void) {
    start(this.scope as unknown as DedicatedWorkerGlobalScope);
  }

  postMessage(msg: unknown): void {
    const copy = structuredClone(msg);
    queueMicrotask(() => {
      if (this.terminated) return;
      this.received.push(copy);
      this.scope.onmessage?.({ data: copy } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** An error event, as when the script fails to load or throws outside a handler. */
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  asWorker(): Worker {
    return this as unknown as Worker;
  }
}
