import { describe, expect, it, vi } from 'vitest';
import { SentryErrorReporter } from './web';
import type { ReportEvent } from './definitions';

/** An SDK whose browser side starts only when `start()` is called, like the real one. */
function fakeSdk() {
  const sent: string[] = [];
  let startBrowser: () => void = () => {};
  const sdk = {
    init: vi.fn((_options: unknown, browserInit: (o: unknown) => void) => {
      startBrowser = () => browserInit({});
    }),
    captureException: vi.fn((e: Error, hint?: { data?: unknown }) =>
      sent.push(`${e.message}|${String(hint?.data)}`),
    ),
    setUser: vi.fn((u: { id: string }) => sent.push(`user ${u.id}`)),
    setTags: vi.fn(() => sent.push('tags')),
    addBreadcrumb: vi.fn(() => sent.push('crumb')),
  };
  return { sdk, sent, start: () => startBrowser() };
}

const options = {
  dsn: 'http://k@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e: ReportEvent) => e,
};

describe('SentryErrorReporter', () => {
  it('keeps what is captured before the SDK is ready and sends it in order once ready, after the scope', async () => {
    const { sdk, sent, start } = fakeSdk();
    const reporter = new SentryErrorReporter(() => Promise.resolve([sdk as never, () => {}]));
    const captured = reporter.captureException(new Error('early'), 'PlayerScreen');
    reporter.addBreadcrumb({ category: 'navigation' });
    const ready = reporter.init({ ...options, scope: { userId: '582914', tags: { appId: 'x' } } });
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    reporter.setUser('123456');
    expect(sent).toEqual([]);
    start();
    await ready;
    await captured;
    reporter.captureException(new Error('late'));
    expect(sent).toEqual([
      'user 582914',
      'tags',
      'early|PlayerScreen',
      'crumb',
      'user 123456',
      'late|undefined',
    ]);
  });

  it('resolves a capture once queued, also when the SDK never loads', async () => {
    const reporter = new SentryErrorReporter(() => new Promise(() => {}));
    void reporter.init(options);
    await expect(reporter.captureException(new Error('start-up failed'))).resolves.toBeUndefined();
  });

  it('leaves the SDK global handlers and per-navigation sessions out', async () => {
    const { sdk, start } = fakeSdk();
    const reporter = new SentryErrorReporter(() => Promise.resolve([sdk as never, () => {}]));
    const ready = reporter.init(options);
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    start();
    await ready;
    const { integrations } = sdk.init.mock.calls[0][0] as {
      integrations: (d: { name: string }[]) => { name: string }[];
    };
    const names = [
      'GlobalHandlers',
      'BrowserApiErrors',
      'BrowserSession',
      'Dedupe',
      'LinkedErrors',
    ].map((name) => ({ name }));
    expect(integrations(names).map((i) => i.name)).toEqual(['Dedupe', 'LinkedErrors']);
  });
});
