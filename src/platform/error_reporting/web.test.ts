/*
 * Drives `SentryErrorReporter` through its life: holding calls, loading the SDK, handing over what
 * was held, and retrying after a failed load. The tests settle each load by hand and read the
 * outcome from one ordered list of strings, so order, hints and timestamps are checked together. A
 * stepping clock replaces `Date.now` where times matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportEvent } from './definitions';
import { SentryErrorReporter, type SdkStart, type StartedSdk } from './web';

/** A started SDK that records what it is handed, with the times (seconds) it is given. */
function recordingSdk() {
  // One list for all four calls, so the order between different kinds of calls can be compared
  // too.
  const sent: string[] = [];
  const sdk: StartedSdk = {
    setUser: (id) => sent.push(`user ${id}`),
    setTags: (tags) => sent.push(`tags ${Object.keys(tags).join(',')}`),
    addBreadcrumb: (c, at) => sent.push(`crumb ${c.message ?? c.category}@${at}`),
    captureException: (e, hint, at) => sent.push(`event ${(e as Error).message}|${hint}@${at}`),
  };
  return { sdk, sent };
}

/** A starter whose loads the test settles one by one. */
function controlledStarter() {
  // One entry per call of `start`, in order: `loads[0]` is the first load, `loads[1]` the retry
  // after a failure.
  const loads: { resolve: (sdk: StartedSdk) => void; reject: (e: Error) => void }[] = [];
  const start = vi.fn(
    () =>
      new Promise<StartedSdk>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { start, loads };
}

/** A clock that moves one second per reading. */
function ticking() {
  let t = 0;
  // Milliseconds, which the reporter divides by 1000: the first breadcrumb or capture gets 1, the
  // second 2. Setting the user or tags does not read the clock.
  return () => (t += 1000);
}

/** Past the frames the reporter lets by before it loads anything. */
async function framesLater(): Promise<void> {
  // Each round is a frame followed by a task, the same wait `afterFirstPaint` falls back to
  // without `requestIdleCallback`.
  for (let i = 0; i < 3; i++)
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

const options = {
  dsn: 'http://k@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e: ReportEvent) => e,
};

afterEach(() => vi.restoreAllMocks());

describe('SentryErrorReporter', () => {
  it('loads nothing in the browser until an event is captured', async () => {
    const { start } = controlledStarter();
    const reporter = new SentryErrorReporter(start, 'firstEvent');
    await reporter.init({ ...options, scope: { userId: '582914', tags: { appId: 'x' } } });
    reporter.setUser('1');
    reporter.setTags({ a: 'b' });
    reporter.addBreadcrumb({ category: 'navigation' });
    // A load would begin only after the first frames, so checking `start` at once would pass even
    // if one had been scheduled.
    await framesLater();
    expect(start).not.toHaveBeenCalled();
    // Polled below, because the capture resolves before its load calls `start`.
    void reporter.captureException(new Error('first'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });

  it('starts the SDK at init where it starts at launch, and holds what comes before it is ready', async () => {
    const { start, loads } = controlledStarter();
    const { sdk, sent } = recordingSdk();
    const reporter = new SentryErrorReporter(start, 'init', ticking());
    // Not awaited yet: with `'init'` this promise settles only when the load has finished, and the
    // test has to resolve that load first.
    const ready = reporter.init(options);
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    void reporter.captureException(new Error('early'));
    expect(sent).toEqual([]);
    loads[0].resolve(sdk);
    await ready;
    // `load` hands over the held items before `init` resolves, so no polling is needed here.
    expect(sent).toEqual(['event early|undefined@1']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('hands over the scope, then the calls made since, then breadcrumbs and events in their order and times', async () => {
    const { start, loads } = controlledStarter();
    const { sdk, sent } = recordingSdk();
    const reporter = new SentryErrorReporter(start, 'firstEvent', ticking());
    reporter.addBreadcrumb({ category: 'navigation', message: 'A' });
    // Captured before init: held until the options are there.
    const captured = reporter.captureException(new Error('early'), 'PlayerScreen');
    reporter.addBreadcrumb({ category: 'navigation', message: 'B' });
    // An event is already waiting, so `init` starts the load even in `'firstEvent'` mode and its
    // promise covers the handover.
    const init = reporter.init({ ...options, scope: { userId: '582914', tags: { appId: 'x' } } });
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // Set after `init` but before the SDK is there: it is kept by the reporter and applied after
    // the scope, so this user replaces 582914.
    reporter.setUser('123456');
    reporter.setTags({ screen: 'player' });
    void reporter.captureException(new Error('while loading'));
    loads[0].resolve(sdk);
    await init;
    await captured;
    // The SDK is set by now, so this goes straight to it without being held.
    reporter.captureException(new Error('late'));
    // Users and tags come first although they were set after the first crumb; crumbs and events
    // then keep their mixed order, with the times of the calls (1 to 4), not of the handover.
    expect(sent).toEqual([
      'user 582914',
      'tags appId',
      'user 123456',
      'tags screen',
      'crumb A@1',
      'event early|PlayerScreen@2',
      'crumb B@3',
      'event while loading|undefined@4',
      'event late|undefined@5',
    ]);
  });

  it.each([
    ['breadcrumbs', (r: SentryErrorReporter, i: number) => r.addBreadcrumb({ category: `c${i}` })],
    ['events', (r: SentryErrorReporter, i: number) => void r.captureException(new Error(`e${i}`))],
  ])('holds the newest 100 %s', async (_, add) => {
    const { start, loads } = controlledStarter();
    const { sdk, sent } = recordingSdk();
    const reporter = new SentryErrorReporter(start, 'init', () => 0);
    const ready = reporter.init(options);
    // The loop runs synchronously, before the load can finish, so all 105 items go through the
    // holding path; the five oldest, 0 to 4, are dropped.
    for (let i = 0; i < 105; i++) add(reporter, i);
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    loads[0].resolve(sdk);
    await ready;
    expect(sent).toHaveLength(100);
    // The word boundary keeps "c5" from also matching "c50".
    expect(sent[0]).toMatch(/^(crumb c5|event e5)\b/);
    expect(sent[99]).toMatch(/^(crumb c104|event e104)\b/);
  });

  it('keeps what it holds when the SDK fails to load, and loads again with the next event', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { start, loads } = controlledStarter();
    const { sdk, sent } = recordingSdk();
    const reporter = new SentryErrorReporter(start, 'firstEvent', ticking());
    await reporter.init(options);
    // The capture resolves although its load will fail: the failure goes to the console, not to
    // the caller.
    await expect(reporter.captureException(new Error('offline'))).resolves.toBeUndefined();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // Held while the first load is still under way: it waits for that load, starting none.
    void reporter.captureException(new Error('meanwhile'));
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    // The log is written after `starting` has been cleared, so waiting for it ensures that the
    // next capture can begin a new load.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls[0][0]).toBe('Error reporting could not start');
    // The failure alone triggers no retry; the second load comes from the "online" capture below.
    expect(start).toHaveBeenCalledTimes(1);
    await expect(reporter.captureException(new Error('online'))).resolves.toBeUndefined();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    loads[1].resolve(sdk);
    // The retry delivers all three events, the two from before the failure included, with their
    // original times.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual([
      'event offline|undefined@1',
      'event meanwhile|undefined@2',
      'event online|undefined@3',
    ]);
  });

  it.each<SdkStart>(['init', 'firstEvent'])(
    'resolves a capture (%s) also when the SDK never loads',
    async (when) => {
      const reporter = new SentryErrorReporter(() => new Promise(() => {}), when);
      // With `'init'` this promise never settles here, so awaiting it would hang the test.
      void reporter.init(options);
      await expect(
        reporter.captureException(new Error('start-up failed')),
      ).resolves.toBeUndefined();
    },
  );
});
