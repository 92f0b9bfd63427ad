/*
 * Guards the rule that native packages load as late as possible. Each package is mocked by a
 * factory that notes its name in `imported` and then hands over the real module. The set is never
 * cleared, so the order of the tests matters: the browser test must leave it empty for the device
 * test that follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every native runtime and plugin package, recorded when first imported (statically or not).
const imported = vi.hoisted(() => new Set<string>());
vi.mock('@capacitor/core', async (original) => (imported.add('core'), original()));
vi.mock('@capacitor/app', async (original) => (imported.add('app'), original()));
vi.mock('@capacitor/app-launcher', async (original) => (imported.add('app-launcher'), original()));
vi.mock('@capacitor/device', async (original) => (imported.add('device'), original()));
vi.mock('@capacitor/filesystem', async (original) => (imported.add('filesystem'), original()));
vi.mock('@capacitor/preferences', async (original) => (imported.add('preferences'), original()));
vi.mock('@capgo/capacitor-media-session', async (original) => (imported.add('media'), original()));
vi.mock(
  '@capgo/capacitor-app-tracking-transparency',
  async (original) => (imported.add('tracking'), original()),
);

/**
 * A native package imported statically anywhere below this module would be recorded here, before
 * the first test runs.
 */
const { buildPlatformServices } = await import('.');

describe('native code', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('is never loaded by the browser record, at start or while its services are used', async () => {
    const web = buildPlatformServices('web');
    await web.preferences.set('KEY', 'value');
    expect(await web.preferences.get('KEY')).toBe('value');
    await web.analytics.logEvent({ name: 'opened', parameters: {} });
    expect(web.lifecycle.isPaused()).toBe(false);
    // The returned unsubscribe is called at once, so no listener outlives the test.
    web.lifecycle.addListener(() => {})();
    expect(await web.deviceInfo()).toEqual({ androidSdkLevel: null });
    expect(await web.requestTracking()).toBe('notSupported');
    expect(await web.urlLauncher.canLaunch('https://example.org/')).toBe(true);
    await expect(web.ads.loadBanner()).rejects.toThrow();
    await expect(web.ringtoneChannel.getPlatformSdk()).rejects.toThrow();
    expect(await web.permissions.requestStorage()).toBe('granted');
    // Checked after the calls above, so an import started by using a service would show as well as
    // one at start.
    expect([...imported]).toEqual([]);
  });

  it("is loaded on a device by a service's first call, not by building the record", async () => {
    const android = buildPlatformServices('android');
    // (The lifecycle is left out: it listens to the app plugin from its creation.)
    for (const member of [
      'http',
      'files',
      'preferences',
      'analytics',
      'ads',
      'urlLauncher',
    ] as const)
      void android[member];
    // Lets a turn of the event loop pass, so an import set off by merely reading a member has time
    // to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...imported]).toEqual([]);
    // The test window has no native side: a plugin without a browser store says it is not there.
    await expect(android.analytics.logEvent({ name: 'opened', parameters: {} })).rejects.toThrow();
    await android.preferences.set('KEY', 'value');
    // Just two calls were made, so the packages behind the services that were only read stay
    // absent. Sorting keeps the import order out of the check.
    expect([...imported].sort()).toEqual(['core', 'preferences']);
  });
});
