import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerStartError, WorkerTaskError, WorkerTimeoutError } from './definitions';
import { exposeWorkerFunction } from './expose';
import { WebWorkerRunner } from './web';

/** A worker and its global scope wired in-process, with structured-clone copies like the real thing. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly scope = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: (msg: unknown) => {
      // Cloned at the moment of posting, so a later change by the sender does not show in the
      // message, and a value that cannot be cloned throws to the sender.
      const copy = structuredClone(msg);
      queueMicrotask(() => {
        // Checked on delivery rather than on posting, so an answer already under way when the
        // worker is ended is dropped too.
        if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent);
      });
    },
  };

  postMessage(msg: unknown): void {
    const copy = structuredClone(msg);
    queueMicrotask(() => this.scope.onmessage?.({ data: copy } as MessageEvent));
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(message: string): void {
    // Calls the handler synchronously, with just the two members of the event that the runner
    // uses.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

/**
 * Whatever the exposed side posts straight away is delivered a microtask later, so a test must
 * call run before its first await; otherwise that message would find no handler.
 */
function workerRunning<I, O>(fn: (input: I) => O | Promise<O>): FakeWorker {
  const w = new FakeWorker();
  exposeWorkerFunction(fn, w.scope as unknown as DedicatedWorkerGlobalScope);
  return w;
}

describe('WebWorkerRunner', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the function on a copy of the input and ends the worker', async () => {
    const input = new Uint8Array([1, 2, 3]);
    const worker = workerRunning((bytes: Uint8Array) => {
      // Writes to the received bytes, so that the check of the caller's array below can tell a
      // copy from shared memory.
      bytes[0] = 99;
      // The slice gives the two bytes a buffer of their own; cloning a bare subarray would carry
      // the whole underlying buffer along.
      return bytes.subarray(1).slice();
    });
    const runner = new WebWorkerRunner<Uint8Array, Uint8Array>(
      't',
      () => worker as unknown as Worker,
    );

    const out = await runner.run(input, { timeoutMs: 1000 });

    expect(Array.from(out)).toEqual([2, 3]);
    expect(Array.from(input)).toEqual([1, 2, 3]);
    expect(worker.terminated).toBe(true);
  });

  it('reports a failure inside the worker with its name and message', async () => {
    const worker = workerRunning(() => {
      throw new RangeError('no tag');
    });
    const runner = new WebWorkerRunner<number, number>('tags', () => worker as unknown as Worker);

    const err = await runner.run(1, { timeoutMs: 1000 }).catch((e: unknown) => e);

    expect(err).toBeInstanceOf(WorkerTaskError);
    // The error class does not cross over; its name and message travel as text and end up on the
    // WorkerTaskError.
    expect(err).toMatchObject({ remoteName: 'RangeError', remoteMessage: 'no tag' });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      'the constructor throws',
      () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
    [
      'the script fails before it runs',
      () => {
        const w = new FakeWorker();
        // Runs after run has set onerror in the same synchronous stretch, and before any "ready",
        // which this worker never sends.
        queueMicrotask(() => w.fail('404 worker.js'));
        return w as unknown as Worker;
      },
    ],
  ])('fails with WorkerStartError when %s', async (_case, factory) => {
    const runner = new WebWorkerRunner<number, number>('art', factory as () => Worker);
    const err = await runner.run(1, { timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WorkerStartError);
    expect((err as Error).message).toMatch(/^Worker "art" could not start/);
  });

  it('an error after the script started is a task failure, not a start failure', async () => {
    const worker = workerRunning(() => new Promise<number>(() => {}));
    const runner = new WebWorkerRunner<number, number>('t', () => worker as unknown as Worker);
    const pending = runner.run(1, { timeoutMs: 1000 }).catch((e: unknown) => e);
    // Lets the queued messages through, "ready" among them. Failing the worker without this wait
    // would give a WorkerStartError.
    await Promise.resolve();
    await Promise.resolve();
    worker.fail('boom');
    expect(await pending).toBeInstanceOf(WorkerTaskError);
  });

  it('times out, ends the worker and ignores a late answer', async () => {
    vi.useFakeTimers();
    let release: (v: number) => void = () => {};
    // Hands the promise's resolver to the test once the function runs, so the answer can be given
    // after the time-out.
    const worker = workerRunning(() => new Promise<number>((r) => (release = r)));
    const runner = new WebWorkerRunner<number, number>('slow', () => worker as unknown as Worker);
    const pending = runner.run(1, { timeoutMs: 500 }).catch((e: unknown) => e);

    // One millisecond short of the 500 ms limit the worker must still be running; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const err = await pending;
    expect(err).toBeInstanceOf(WorkerTimeoutError);
    expect(worker.terminated).toBe(true);
    // The run is settled and the worker ended by now, so this answer is stopped at the terminated
    // check before it gets to the runner.
    release(5);
  });
});
