/*
 * Checks which starter `errorReporterFor` wires to each platform and at which moment it runs. Both
 * starter modules are replaced by counters handing out one inert SDK, so the real packages are not
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../device';
import type { ReportEvent } from './definitions';
import { errorReporterFor } from './index';

const started = vi.hoisted(() => ({ native: 0, browser: 0 }));
const sdk = { setUser() {}, setTags() {}, addBreadcrumb() {}, captureException() {} };
vi.mock('./native', () => ({
  startNativeSdk: () => {
    started.native++;
    return Promise.resolve(sdk);
  },
}));
// The mock also answers the dynamic `import('./browserSdk')` that the web reporter makes with its
// first event.
vi.mock('./browserSdk', () => ({
  startBrowserSdk: () => {
    started.browser++;
    return Promise.resolve(sdk);
  },
}));

const options = {
  dsn: 'http://k@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e: ReportEvent) => e,
};

describe('errorReporterFor', () => {
  it.each<[PlatformName, { native: number; browser: number }]>([
    ['android', { native: 1, browser: 0 }],
    ['ios', { native: 1, browser: 0 }],
    ['web', { native: 0, browser: 0 }],
  ])('on %s starts at init: %o', async (platform, atInit) => {
    started.native = started.browser = 0;
    const reporter = errorReporterFor(platform);
    await reporter.init(options);
    expect(started).toEqual(atInit);
    await reporter.captureException(new Error('first'));
    // The browser's load goes on after `captureException` has resolved, so the count is polled; on
    // the shells it must stay at one.
    await vi.waitFor(() =>
      expect(started).toEqual(platform === 'web' ? { native: 0, browser: 1 } : atInit),
    );
  });
});
