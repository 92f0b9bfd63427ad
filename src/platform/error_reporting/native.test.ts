/*
 * Runs `startNativeSdk` against a fake SDK passed in through its `load` parameter. The fake
 * separates the two start steps: `init` only stores the browser callback, and the test fires it
 * with `start()`, so the moment between them can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportEvent } from './definitions';
import { startNativeSdk } from './native';

/** An SDK whose browser side starts only when `start()` is called, like the real one. */
function fakeSdk() {
  let startBrowser: () => void = () => {};
  const browserInit = vi.fn();
  const sdk = {
    init: vi.fn((_options: unknown, init: (o: unknown) => void) => {
      startBrowser = () => init({ from: 'native' });
    }),
    withScope: vi.fn(),
  };
  // `init` reassigns `startBrowser` later, so it is looked up when called; returning the variable
  // itself would hand out the initial no-op.
  return { sdk, browserInit, start: () => startBrowser() };
}

const options = {
  dsn: 'http://k@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 0.5,
  beforeSend: (e: ReportEvent, hint: unknown) => ({ ...e, tags: { hint: String(hint) } }),
};

describe('startNativeSdk', () => {
  it('is ready once the browser side has started after the native side answered', async () => {
    const { sdk, browserInit, start } = fakeSdk();
    let ready = false;
    const started = startNativeSdk(options, () =>
      Promise.resolve([sdk as never, browserInit]),
    ).then(() => (ready = true));
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    // Lets pending promise callbacks run, so a starter that did not wait for the browser side has
    // a chance to show itself.
    await Promise.resolve();
    expect(ready).toBe(false);
    start();
    await started;
    expect(browserInit).toHaveBeenCalledWith({ from: 'native' });
  });

  it('passes sample rate and before-send on, and leaves the global handlers and sessions out', async () => {
    const { sdk, browserInit, start } = fakeSdk();
    const started = startNativeSdk(options, () => Promise.resolve([sdk as never, browserInit]));
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    start();
    await started;
    const given = sdk.init.mock.calls[0][0] as {
      sampleRate: number;
      beforeSend: (e: object, hint: unknown) => ReportEvent;
      integrations: (d: { name: string }[]) => { name: string }[];
    };
    expect(given.sampleRate).toBe(0.5);
    // The SDK's hint is an object: `beforeSendOf` unwraps its `data`, so the app's hook sees the
    // plain text "PlayerScreen" rather than the wrapper.
    expect(given.beforeSend({}, { data: 'PlayerScreen' }).tags).toEqual({ hint: 'PlayerScreen' });
    const names = [
      'GlobalHandlers',
      'BrowserApiErrors',
      'BrowserSession',
      'Dedupe',
      'LinkedErrors',
    ];
    // Names outside `DROPPED_INTEGRATIONS` pass the filter in their original order.
    expect(given.integrations(names.map((name) => ({ name }))).map((i) => i.name)).toEqual([
      'Dedupe',
      'LinkedErrors',
    ]);
  });
});
