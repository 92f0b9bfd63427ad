/*
 * Starts the real browser SDK with fetch replaced and checks what it would post. Events go in
 * through the returned object, pass the before-send hook and sampling, and are read back from the
 * recorded request bodies.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBrowserSdk } from './browserSdk';
import type { ReportEvent } from './definitions';

// The SDK keeps the first fetch it finds: one sink for the file.
const fetch = vi.fn((_url: string, _init: RequestInit) =>
  Promise.resolve(new Response('{}', { status: 200 })),
);
vi.stubGlobal('fetch', fetch);

/** The items of the envelopes posted to the sink, each as [item header, payload]. */
function postedItems(): [{ type: string }, Record<string, unknown>][] {
  // An envelope is text with one JSON value per line: its own header, dropped by the slice, then
  // an item header and a payload in turn. The loop bound skips a header with no payload after it.
  return fetch.mock.calls.flatMap(([, init]) => {
    const lines = String(init.body).split('\n').filter(Boolean).slice(1);
    const items: [{ type: string }, Record<string, unknown>][] = [];
    for (let i = 0; i + 1 < lines.length; i += 2)
      items.push([JSON.parse(lines[i]), JSON.parse(lines[i + 1])]);
    return items;
  });
}

/**
 * A text hint becomes the "activity" tag beside the tags already set; an event without one passes
 * unchanged.
 */
const beforeSend = (event: ReportEvent, hint: unknown) => {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
};

// Clears the recorded calls but keeps the same function, which the SDK holds on to.
beforeEach(() => fetch.mockClear());
afterAll(() => vi.unstubAllGlobals());

describe('startBrowserSdk', () => {
  it('sends an event with its hint through before-send, its scope, breadcrumbs and times', async () => {
    const sdk = await startBrowserSdk({
      dsn: 'http://k3y@127.0.0.1:9/42',
      release: 'app+1',
      sampleRate: 1,
      beforeSend,
    });
    sdk.setUser('582914');
    sdk.setTags({ appId: 'com.example' });
    // Times are passed in seconds and must come out unchanged, not replaced by the time of
    // sending.
    sdk.addBreadcrumb({ category: 'navigation', data: { from: null, to: '/' } }, 1_700_000_000);
    sdk.captureException(new TypeError('probe'), 'PlayerScreen', 1_700_000_001);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // Host and project number come from the DSN: "/42" turns into "/api/42/envelope/".
    expect(fetch.mock.calls[0][0]).toContain('127.0.0.1:9/api/42/envelope/');
    const [[header, event]] = postedItems();
    expect(header.type).toBe('event');
    expect(event).toMatchObject({
      release: 'app+1',
      timestamp: 1_700_000_001,
      user: { id: '582914' },
      tags: { appId: 'com.example', activity: 'PlayerScreen' },
      exception: { values: [{ type: 'TypeError', value: 'probe' }] },
    });
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', timestamp: 1_700_000_000 }),
    );
  });

  it('sends no event the sample rate leaves out', async () => {
    const sdk = await startBrowserSdk({
      dsn: 'http://k3y@127.0.0.1:9/42',
      release: 'app+1',
      sampleRate: 0,
      beforeSend,
    });
    sdk.captureException(new Error('sampled out'), undefined, 1);
    // Then one that is sent, to know the first would have been by now.
    await startBrowserSdk({
      dsn: 'http://k3y@127.0.0.1:9/42',
      release: 'r',
      sampleRate: 1,
      beforeSend,
    });
    // Sent through the object from the first start, yet it goes out: the later start's sample rate
    // of 1 now applies.
    sdk.captureException(new Error('after'), undefined, 2);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // Envelopes can carry other kinds of items, so just the events are compared.
    const events = postedItems().filter(([h]) => h.type === 'event');
    expect(
      events.map(([, e]) => (e.exception as { values: { value: string }[] }).values[0].value),
    ).toEqual(['after']);
  });
});
