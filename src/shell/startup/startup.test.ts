/*
 * Drives start-up with a fake reporter, stubbed services and a stubbed screen start, which write
 * to one shared `log`, so the order of its entries is the order of the steps. The launcher is
 * real, which lets the tests see the consent listener being added. Some cases hold back or fail a
 * promise to show what start-up waits for and what it carries on without. The rest check the
 * release text, the tags and the window's error listeners directly.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config';
import type { ErrorReporter, ErrorReportingOptions } from '../../platform/error_reporting';
import { LocalStoragePreferences } from '../../platform/preferences';
import { AnalyticsWeb } from '../../platform/analytics/web';
import { ActivityLauncher, Analytics, AnalyticsConsent } from '../../services/launcher';
import { beforeSend, installGuardedZone, releaseText, runStartup, scopeTags } from './startup';
import { yieldToMain } from './yieldToMain';

const config = buildAppConfig();

function fakeReporter(
  log: string[],
  init: Promise<void> = Promise.resolve(),
): ErrorReporter & { options?: ErrorReportingOptions } {
  const r: ErrorReporter & { options?: ErrorReportingOptions } = {
    init: (o) => {
      r.options = o;
      log.push('reporter.init');
      // `reporter.ready` is logged only after the given promise resolves, so a test can keep the
      // reporter starting for as long as it needs.
      return init.then(() => {
        log.push('reporter.ready');
      });
    },
    setUser: (id) => log.push(`user ${id}`),
    setTags: () => log.push('tags'),
    captureException: (e) => {
      log.push(`capture ${(e as Error).message}`);
      return Promise.resolve();
    },
    addBreadcrumb: () => {},
  };
  return r;
}

function deps(log: string[], startServices: () => Promise<void>, reporter = fakeReporter(log)) {
  const analytics = new Analytics(new AnalyticsWeb());
  // Replaces the real set-up with a log entry, so only the moment of the call is observed.
  analytics.setUp = () => log.push('analytics.setUp');
  const launcher = new ActivityLauncher(analytics);
  return {
    config,
    reporter,
    launcher,
    analytics,
    preferences: new LocalStoragePreferences(),
    sampleRate: 0.1,
    startServices,
    // The count is read when the screens start, not when `deps` is called: 1 means the consent
    // listener was added before them.
    runApp: () => log.push(`runApp with ${launcher.registeredListeners.length} listeners`),
  };
}

describe('start-up', () => {
  it('builds the release text and scope of this build', () => {
    expect(releaseText(config)).toBe(`${config.packageId}+3.5+1124@2.15.4`);
    expect(scopeTags(config)).toEqual({
      builderVersion: '2.15.4',
      appId: config.packageId,
      appVersion: '3.5',
      versionCode: '1124',
    });
  });

  it('runs services, then the consent listener, the screens and analytics, without waiting for the reporter', async () => {
    const log: string[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const reporterReady = new Promise<void>((r) => (release = r));
    const d = deps(
      log,
      async () => void log.push('startServices'),
      fakeReporter(log, reporterReady),
    );
    // The reporter is still pending here. If start-up waited for it, this await would never
    // finish.
    await runStartup(d);
    expect(log).toEqual([
      'reporter.init',
      'startServices',
      'runApp with 1 listeners',
      'analytics.setUp',
    ]);
    expect(d.launcher.registeredListeners[0]).toBeInstanceOf(AnalyticsConsent);
    release();
    await reporterReady;
    expect(d.reporter.options).toMatchObject({
      dsn: config.errorReporting.dsn,
      sampleRate: 0.1,
      release: releaseText(config),
      scope: { userId: config.errorReporting.userId, tags: scopeTags(config) },
    });
  });

  it('starts the screens in a task after the services’ start-up, and analytics in a task after that', async () => {
    const log: string[] = [];
    // Not awaited yet: the loop below has to watch the steps while they happen.
    const done = runStartup(deps(log, async () => void log.push('startServices')));
    const tasks: string[][] = [];
    while (!log.includes('analytics.setUp')) {
      // A task at a time, queued the way start-up queues its own.
      await yieldToMain();
      // A copy, because `log` keeps growing and each snapshot must stay as it was after its task.
      tasks.push([...log]);
    }
    await done;
    // Gives the first snapshot holding the entry. Two steps run in one task would share an index
    // and fail the strict comparisons below.
    const taskOf = (entry: string) => tasks.findIndex((t) => t.includes(entry));
    expect(taskOf('runApp with 1 listeners')).toBeGreaterThan(taskOf('startServices'));
    expect(taskOf('analytics.setUp')).toBeGreaterThan(taskOf('runApp with 1 listeners'));
  });

  it('reports a failed service start-up and still starts the screens', async () => {
    const log: string[] = [];
    await runStartup(deps(log, () => Promise.reject(new Error('device info failed'))));
    // `reporter.ready` is left out because it comes from a separate promise chain, so its place
    // among these steps is not part of the contract.
    expect(log.filter((l) => l !== 'reporter.ready')).toEqual([
      'reporter.init',
      'capture device info failed',
      'runApp with 1 listeners',
      'analytics.setUp',
    ]);
  });

  it('starts the screens after a failed service start-up even when the capture never settles', async () => {
    const log: string[] = [];
    // Neither the reporter's start nor its capture ever settles, so the await below ends only if
    // start-up waits on neither.
    const reporter = fakeReporter(log, new Promise(() => {}));
    reporter.captureException = () => new Promise(() => {});
    await runStartup(deps(log, () => Promise.reject(new Error('no device')), reporter));
    expect(log).toContain('runApp with 1 listeners');
  });

  it.each([
    [
      'a text hint adds the activity tag',
      { tags: { a: '1' } },
      'PlayerScreen',
      { a: '1', activity: 'PlayerScreen' },
    ],
    ['a text hint creates the tag map', {}, 'Dashboard', { activity: 'Dashboard' }],
    ['another hint leaves the tags', { tags: { a: '1' } }, { x: 1 }, { a: '1' }],
  ])('before-send: %s', (_, event, hint, tags) => {
    // The event is copied because `beforeSend` sets `tags` on the object it receives, which would
    // otherwise change the table's row.
    expect(beforeSend({ ...event }, hint).tags).toEqual(tags);
  });

  it('sends unhandled errors and rejections with their stack', async () => {
    const log: string[] = [];
    const reporter = fakeReporter(log);
    const remove = installGuardedZone(reporter);
    const error = new Error('boom in a handler');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    // A plain event with a `reason` is enough, since the listener reads nothing else from it.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('lost promise') });
    window.dispatchEvent(rejection);
    // Takes both listeners off the shared window, so later errors do not reach this test's
    // reporter.
    remove();
    expect(log).toEqual(['capture boom in a handler', 'capture lost promise']);
    expect(error.stack).toContain('startup.test');
  });
});
