/*
 * Drives `registerWith` through a hand-made service worker container, so installs, takeovers and
 * reloads happen exactly when a test says. State changes are dispatched as events whose listeners
 * run before the dispatch returns; registration itself is awaited first, because the `updatefound`
 * listener is attached only once it resolves. The cases separate a first claim of the page, which
 * must not reload it, from a change of build, which must reload it once.
 */
import { describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from './messages';
import { registerWith } from './register';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state is set before the event because the listener under test reads `worker.state` when it
   * runs, not the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /**
   * `installing` has to be in place before the event: the listener takes the worker from there to
   * watch its state. Tests therefore call `find` before `become`.
   */
  find(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** A browser's service worker container; `controller` is the worker serving the page. */
function browser({
  controlled,
  waiting = null,
}: {
  controlled: boolean;
  waiting?: FakeWorker | null;
}) {
  const registration = new FakeRegistration();
  registration.waiting = waiting;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const reload = vi.fn();
  // The controller changes before the event fires, and stays set, so a worker installed afterwards
  // counts as an update and is promoted.
  const takeOver = () => {
    container.controller = {} as ServiceWorker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  const start = () =>
    registerWith({
      container: container as unknown as ServiceWorkerContainer,
      baseUrl: '/app/',
      reload,
    });
  return { registration, container, reload, takeOver, start };
}

describe('registerWith', () => {
  it('registers the worker under the base address, never from the HTTP cache', async () => {
    const b = browser({ controlled: false });
    await b.start();
    expect(b.container.register).toHaveBeenCalledWith('/app/sw.js', {
      scope: '/app/',
      updateViaCache: 'none',
    });
  });

  it('keeps the first visit when the first worker claims the page', async () => {
    const b = browser({ controlled: false });
    await b.start();
    const first = new FakeWorker();
    b.registration.find(first);
    // The controller is still null at this point, so the installed worker is not promoted; the
    // takeover that follows only marks the page as controlled.
    first.become('installed');
    b.takeOver();

    // Nothing to promote: a first worker activates by itself.
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(b.reload).not.toHaveBeenCalled();
  });

  it('promotes a new build found while the page runs and reloads once it has taken over', async () => {
    const b = browser({ controlled: true });
    await b.start();
    const next = new FakeWorker();
    b.registration.find(next);
    next.become('installed');
    expect(next.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING });
    expect(b.reload).not.toHaveBeenCalled();

    b.takeOver();
    // `reload` is a mock that leaves the page running, so a second event can arrive; it must find
    // the reload already under way.
    b.takeOver();
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it('promotes a worker that was already waiting when the page started', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const b = browser({ controlled: true, waiting });
    // No event is fired here: a worker already in `waiting` is promoted as soon as registration
    // resolves.
    await b.start();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING });
  });

  it('reloads for a later build even when the page was first claimed in this visit', async () => {
    const b = browser({ controlled: false });
    await b.start();
    // Of the two takeovers in this test, this one only turns the page from uncontrolled to
    // controlled; the second is the change of build, hence one reload in total.
    b.takeOver();
    const next = new FakeWorker();
    b.registration.find(next);
    next.become('installed');
    b.takeOver();
    expect(next.postMessage).toHaveBeenCalled();
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it('rejects with the browser’s error when registration fails', async () => {
    const b = browser({ controlled: false });
    b.container.register.mockRejectedValueOnce(new DOMException('bad script', 'SecurityError'));
    await expect(b.start()).rejects.toThrow('bad script');
  });
});

describe('registerWith and the host’s offer', () => {
  it('hands a new build to the host instead of promoting it, and promotes when the host says', async () => {
    const b = browser({ controlled: true });
    const offers: (() => void)[] = [];
    await registerWith({
      container: b.container as unknown as ServiceWorkerContainer,
      baseUrl: '/app/',
      reload: b.reload,
      // The promotion is kept instead of run, so the skip-waiting message stays unsent until the
      // test calls it.
      offerUpdate: (promote) => offers.push(promote),
    });
    const next = new FakeWorker();
    b.registration.find(next);
    next.become('installed');
    expect(offers).toHaveLength(1);
    expect(next.postMessage).not.toHaveBeenCalled();

    offers[0]();
    expect(next.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING });
    b.takeOver();
    expect(b.reload).toHaveBeenCalledTimes(1);
  });
});
