/*
 * Tests WebWorkerService together with the worker-side code of exposeWorkerService, joined
 * in-process by InProcessWorker, so messages cross as copies on later microtasks and no real
 * thread runs. The setup helper builds a service whose factory records each worker it makes: the
 * length of that list tells how often a worker was started, and the terminated flags tell which
 * were ended. The cases go from matched answers, through failures that stay with one request, to
 * failures that end the worker and everything open on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WorkerClosedError,
  WorkerStartError,
  WorkerTaskError,
  WorkerTimeoutError,
} from './definitions';
import { exposeWorkerService } from './expose';
import { InProcessWorker } from './testing';
import { WebWorkerService } from './web';

/** Words scaled by the setup factor; "boom" fails, "hang" never answers. */
function startScaler(scope: DedicatedWorkerGlobalScope) {
  exposeWorkerService<number, string, number>((factor) => {
    // Throws while the worker is still preparing, before there is a function to answer requests
    // with; setup(-1) takes this path.
    if (factor < 0) throw new RangeError('negative factor');
    return (word) => {
      if (word === 'boom') throw new TypeError('no boom');
      // Stays pending for good, so that a time-out, an error event or close is what settles the
      // request.
      if (word === 'hang') return new Promise<number>(() => {});
      // Answers 5 ms later and so is overtaken by requests sent after it.
      if (word.startsWith('slow'))
        return new Promise((r) => setTimeout(() => r(word.length * factor), 5));
      return word.length * factor;
    };
  }, scope);
}

function setup(factor = 10) {
  const workers: InProcessWorker[] = [];
  // A spy, since the service calls it anew for each worker it starts; its count should keep step
  // with the number of workers.
  const makeSetup = vi.fn(() => factor);
  const service = new WebWorkerService<number, string, number>(
    'scale',
    () => {
      const w = new InProcessWorker(startScaler);
      workers.push(w);
      return w.asWorker();
    },
    makeSetup,
  );
  return { service, workers, makeSetup };
}

const opts = { timeoutMs: 1000 };

describe('WebWorkerService', () => {
  afterEach(() => vi.useRealTimers());

  it('starts one worker, hands it the setup once and matches each answer to its request', async () => {
    const { service, workers, makeSetup } = setup();
    // All three go out in one synchronous run, so the second and third find the worker the first
    // one started. With factor 10 the answers come back as 20, 30, then 70 (7 letters, late), and
    // the request ids put each with its own promise.
    const answers = await Promise.all([
      service.request('slowest', opts),
      service.request('ab', opts),
      service.request('abc', opts),
    ]);
    expect(answers).toEqual([70, 20, 30]);
    expect(await service.request('a', opts)).toBe(10);
    expect(workers).toHaveLength(1);
    expect(makeSetup).toHaveBeenCalledTimes(1);
    expect(workers[0].received.filter((m) => (m as { kind: string }).kind === 'setup')).toEqual([
      { kind: 'setup', setup: 10 },
    ]);
  });

  it('a failing request fails alone; the worker keeps serving', async () => {
    const { service, workers } = setup();
    const [failed, fine] = await Promise.allSettled([
      service.request('boom', opts),
      service.request('ok', opts),
    ]);
    expect(failed).toMatchObject({
      status: 'rejected',
      reason: { name: 'WorkerTaskError', remoteName: 'TypeError', remoteMessage: 'no boom' },
    });
    expect(fine).toEqual({ status: 'fulfilled', value: 20 });
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(false);
  });

  it('a setup that throws fails every request with its error', async () => {
    const { service } = setup(-1);
    // The failed preparation does not end the worker: each request gets an answer carrying the
    // error under its own id, so the second one fails like the first.
    for (const word of ['a', 'b']) {
      const err = await service.request(word, opts).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(WorkerTaskError);
      expect(err).toMatchObject({ remoteName: 'RangeError', remoteMessage: 'negative factor' });
    }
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
        const w = new InProcessWorker(() => {});
        // The microtask runs after the service has attached its onerror handler in the same
        // synchronous run. This worker never reports "ready", so the error counts as a failed
        // start.
        queueMicrotask(() => w.fail('404 search.js'));
        return w.asWorker();
      },
    ],
  ])(
    'fails with WorkerStartError when %s, and tries again on the next request',
    async (_c, factory) => {
      const make = vi.fn(factory as () => Worker);
      const service = new WebWorkerService<number, string, number>('art', make, () => 1);
      for (let i = 0; i < 2; i++) {
        const err = await service.request('a', opts).catch((e: unknown) => e);
        expect(err).toBeInstanceOf(WorkerStartError);
        expect((err as Error).message).toMatch(/^Worker "art" could not start/);
      }
      // A worker that failed to start is not kept, so each of the two requests calls the factory
      // again.
      expect(make).toHaveBeenCalledTimes(2);
    },
  );

  it('an error after the script started ends the worker and fails what was open on it', async () => {
    const { service, workers } = setup();
    // Waiting for an answer makes sure the script counts as started; otherwise the error below
    // would come out as a WorkerStartError.
    expect(await service.request('a', opts)).toBe(10);
    const open = service.request('hang', opts).catch((e: unknown) => e);
    await Promise.resolve();
    workers[0].fail('out of memory');
    expect(await open).toBeInstanceOf(WorkerTaskError);
    expect(workers[0].terminated).toBe(true);
    expect(await service.request('ab', opts)).toBe(20);
    expect(workers).toHaveLength(2);
  });

  it('a time-out ends the worker with every open request; the next request starts afresh', async () => {
    vi.useFakeTimers();
    const { service, workers, makeSetup } = setup();
    // The catch is attached at once, so a rejection that happens while the clock is being advanced
    // already has a handler.
    const stuck = service.request('hang', { timeoutMs: 500 }).catch((e: unknown) => e);
    const queued = service.request('hang', { timeoutMs: 2000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(499);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stuck).toBeInstanceOf(WorkerTimeoutError);
    // Its own limit of 2000 ms is far off; it fails at 500 ms because it shared the worker that
    // was ended.
    expect(await queued).toBeInstanceOf(WorkerTimeoutError);
    expect(workers[0].terminated).toBe(true);

    const next = service.request('abc', opts);
    // Moves no time but lets the queued microtasks run, which is enough for the new worker to take
    // its setup and answer 3 * 10 = 30.
    await vi.advanceTimersByTimeAsync(0);
    expect(await next).toBe(30);
    expect(workers).toHaveLength(2);
    expect(makeSetup).toHaveBeenCalledTimes(2);
  });

  it('close fails open and later requests with WorkerClosedError and ends the worker', async () => {
    const { service, workers } = setup();
    const open = service.request('hang', opts).catch((e: unknown) => e);
    await Promise.resolve();
    service.close();
    expect(await open).toBeInstanceOf(WorkerClosedError);
    expect(await service.request('a', opts).catch((e: unknown) => e)).toBeInstanceOf(
      WorkerClosedError,
    );
    // The request made after close is refused before the factory is reached, so no second worker
    // appears.
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
  });
});
