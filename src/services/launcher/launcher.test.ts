/*
 * Checks the launcher, the analytics facade and the consent listener. In most launcher and
 * analytics tests the fakes append a line to a shared `log` array for each call, so one assertion
 * covers order as well as presence. A real `ActivityLauncher` runs over a real `Analytics`, with
 * the plugin, page context and listeners faked. The consent tests go through the preferences store
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, ROUTES, findActivity } from '../../config';
import { LocalStoragePreferences } from '../../platform/preferences';
import { ActivityLauncher, Analytics, AnalyticsConsent, type LaunchListener } from '.';
import type { AnalyticsPlugin } from '../../platform/analytics';

const config = buildAppConfig();
const player = findActivity(config, ROUTES.audioPlayer)!.config;

/**
 * Logs events by event name and other calls by method name; the remaining arguments do not appear
 * in the log.
 */
function fakePlugin(log: string[]): AnalyticsPlugin {
  const call = (name: string) => (o: unknown) => {
    log.push(name === 'logEvent' ? `event:${(o as { name: string }).name}` : name);
    return Promise.resolve();
  };
  return {
    initialize: call('initialize'),
    setReportLocation: call('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: call('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: call('setDataSaleOptOut'),
    setUserId: call('setUserId'),
    setVersionName: call('setVersionName'),
    logEvent: call('logEvent'),
  };
}

/**
 * With `takeOver` the listener calls `proceed` inside `beforeOpen`, before it returns true, much
 * as an interstitial's `show` does.
 */
function listener(log: string[], name: string, takeOver = false): LaunchListener {
  return {
    beforeOpen: (_a, proceed) => {
      log.push(`${name}.beforeOpen`);
      if (takeOver) {
        log.push(`${name}.impression`);
        proceed();
      }
      return takeOver;
    },
    onOpened: () => log.push(`${name}.onOpened`),
  };
}

function setup() {
  const log: string[] = [];
  const launcher = new ActivityLauncher(new Analytics(fakePlugin(log)));
  const context = {
    pushNamed: (r: string) => log.push(`push ${r}`),
    // The comma expression logs the pop and still returns the boolean the context type asks for.
    pop: () => (log.push('pop'), true),
  };
  return { log, launcher, context };
}

describe('ActivityLauncher', () => {
  it('without a taker records the navigation, tells listeners in order, then pushes', async () => {
    const { log, launcher, context } = setup();
    launcher.addListener(listener(log, 'a'));
    launcher.addListener(listener(log, 'b'));
    await launcher.open(context, player);
    expect(log).toEqual([
      'a.beforeOpen',
      'b.beforeOpen',
      'event:v3-navigation',
      'a.onOpened',
      'b.onOpened',
      `push ${ROUTES.audioPlayer}`,
    ]);
  });

  it('a listener that takes over runs the continuation: one push after its impression; later listeners are still asked', async () => {
    const { log, launcher, context } = setup();
    launcher.addListener(listener(log, 'ads', true));
    launcher.addListener(listener(log, 'consent'));
    await launcher.open(context, player);
    // `proceed` runs while 'ads' is being asked, so the push is logged before
    // 'consent.beforeOpen'. A single push also proves that the launcher honoured the returned true
    // and did not call `proceed` a second time.
    expect(log.filter((l) => l.startsWith('push'))).toHaveLength(1);
    expect(log.indexOf('ads.impression')).toBeLessThan(log.indexOf(`push ${ROUTES.audioPlayer}`));
    expect(log).toContain('consent.beforeOpen');
  });

  it('sends the record type as "to"', async () => {
    const plugin = fakePlugin([]);
    // A spy is needed here because the fake's log drops the parameters.
    const spy = vi.spyOn(plugin, 'logEvent');
    const launcher = new ActivityLauncher(new Analytics(plugin));
    await launcher.open({ pushNamed: () => {}, pop: () => true }, player);
    expect(spy).toHaveBeenCalledWith({
      name: 'v3-navigation',
      parameters: { to: 'AudioPlayerActivityConfig' },
    });
  });

  it('opening from the drawer closes it before the route is pushed', async () => {
    const { log, launcher, context } = setup();
    await launcher.openFromDrawer(context, player);
    expect(log.indexOf('pop')).toBeLessThan(log.indexOf(`push ${ROUTES.audioPlayer}`));
  });
});

describe('Analytics set-up', () => {
  it('runs the steps in order and ends with the launch event', () => {
    const log: string[] = [];
    new Analytics(fakePlugin(log)).setUp(config);
    expect(log).toEqual([
      'initialize',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'event:v3-app-launch',
    ]);
  });

  // Each row blanks one key and leaves the other as configured, showing that one empty key is
  // enough to stop `setUp`, launch event included.
  it.each([
    ['Android', { analyticsKeyAndroid: '' }],
    ['iOS', { analyticsKeyIos: '' }],
  ])('with an empty %s key makes no call at all, while later events still go out', (_, patch) => {
    const log: string[] = [];
    const analytics = new Analytics(fakePlugin(log));
    analytics.setUp({ ...config, ...patch });
    expect(log).toEqual([]);
    analytics.logEvent('v3-navigation', { to: 'DashboardConfig' });
    expect(log).toEqual(['event:v3-navigation']);
  });

  it('a failing SDK never reaches the caller', () => {
    const plugin = fakePlugin([]);
    // `not.toThrow` sees synchronous errors only; the rejection itself is caught inside
    // `Analytics`, otherwise it would surface as an unhandled rejection.
    plugin.logEvent = () => Promise.reject(new Error('sdk down'));
    expect(() => new Analytics(plugin).logEvent('v3-navigation')).not.toThrow();
  });
});

describe('AnalyticsConsent', () => {
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
  ])('stored %j reads as %s and never takes a launch over', async (stored, expected) => {
    // Removes what an earlier row or test stored, so that the null row finds no value.
    localStorage.clear();
    const prefs = new LocalStoragePreferences();
    if (stored !== null) await prefs.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const consent = new AnalyticsConsent(prefs);
    // `enabled` starts true, so without this wait the 'false' row could read the initial value.
    await consent.ready;
    expect(consent.enabled).toBe(expected);
    expect(consent.beforeOpen(player, () => {})).toBe(false);
  });
});
