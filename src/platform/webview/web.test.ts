/*
 * Checks the embedded view's helpers and page reading without creating a frame. Refresh parsing,
 * page preparation and the back stack run directly on literal input, with `DOMParser` needed for
 * the page checks. The loading test passes through the real asset bundle and replaces only the
 * global `fetch`, so path checks, request headers and status handling are exercised together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from '../assets';
import { WebViewLoadError } from './definitions';
import {
  IframeWebViewPlatform,
  PAGE_CONTENT_SECURITY_POLICY,
  ViewHistory,
  parseMetaRefresh,
  preparePage,
} from './web';

describe('parseMetaRefresh', () => {
  // Only the whole digits of the delay count, so "2.5" gives 2, and `url=` may be left out after
  // the separator. A quoted address ends at its closing quote, which drops " ignored".
  it.each([
    ['5', { delaySeconds: 5, url: null }],
    ['0; url=next.html', { delaySeconds: 0, url: 'next.html' }],
    ['3,URL=next.html', { delaySeconds: 3, url: 'next.html' }],
    ["1; URL='a b.html' ignored", { delaySeconds: 1, url: 'a b.html' }],
    ['2.5;kelvarov3://about', { delaySeconds: 2, url: 'kelvarov3://about' }],
    ['soon; url=x.html', null],
    ['', null],
  ])('%j', (content, expected) => {
    expect(parseMetaRefresh(content)).toEqual(expected);
  });
});

describe('preparePage', () => {
  const base = 'http://app.test/downloaded_assets/p/index.html';

  it('puts the rules and the base address before anything the page loads', () => {
    const { html } = preparePage(
      '<html><head><link rel="stylesheet" href="s.css"></head><body><img src="a.png"></body></html>',
      base,
    );
    // Order in the head matters: a policy in a meta element does not cover what precedes it, and
    // the stylesheet's relative address needs the base first.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const [first, second, third] = Array.from(doc.head.children);
    expect(first.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first.getAttribute('content')).toBe(PAGE_CONTENT_SECURITY_POLICY);
    expect(second.getAttribute('href')).toBe(base);
    expect(third.tagName).toBe('LINK');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('takes the refresh instruction out of the page', () => {
    const page = preparePage(
      '<head><meta http-equiv="Refresh" content="2; url=kelvarov3://about"></head><p>x</p>',
      base,
    );
    expect(page.refresh).toEqual({ delaySeconds: 2, url: 'kelvarov3://about' });
    // Left in the page, the instruction would let the frame navigate without asking for a
    // decision.
    expect(page.html.toLowerCase()).not.toContain('refresh');
    expect(preparePage('<p>plain</p>', base).refresh).toBeNull();
  });
});

describe('ViewHistory', () => {
  it('goes back by n steps and drops the entries ahead on a new load', () => {
    const h = new ViewHistory<string>();
    expect(h.canGoBack(1)).toBe(false);
    h.push('a');
    h.push('b');
    h.push('c');
    expect(h.canGoBack(2)).toBe(true);
    expect(h.canGoBack(3)).toBe(false);
    expect(h.canGoBack(0)).toBe(false);
    // Three entries put the index at 2, so two steps back reach 0, while three would give -1.
    expect(h.goBack(2)).toBe('a');
    expect(h.goBack(1)).toBeNull();
    expect(h.current).toBe('a');
    h.push('d');
    // The push at index 0 keeps only 'a' before adding 'd'; 'b' and 'c' are gone.
    expect(h.length).toBe(2);
    expect(h.goBack(1)).toBe('a');
  });
});

describe('IframeWebViewPlatform.loadPage', () => {
  afterEach(() => vi.unstubAllGlobals());
  const platform = new IframeWebViewPlatform(
    new FetchAssetBundle('http://app.test/'),
    'http://app.test/',
  );

  it('reads a packaged page and refuses a missing one by name', async () => {
    const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
      // A failure here rejects the fetch, which makes the first `loadPage` below reject too.
      expect(new Headers(init?.headers).get('accept')).not.toMatch(/text\/html|\*\/\*/);
      return url.endsWith('ok.html')
        ? new Response('<p>ok</p>', { headers: { 'content-type': 'text/html' } })
        : new Response('<p>app shell</p>', { status: 404 });
    });
    vi.stubGlobal('fetch', fetchMock);
    await expect(platform.loadPage('downloaded_assets/p/ok.html')).resolves.toBe('<p>ok</p>');
    await expect(platform.loadPage('downloaded_assets/p/gone.html')).rejects.toThrow(
      WebViewLoadError,
    );
    await expect(platform.loadPage('downloaded_assets/../x')).rejects.toThrow(WebViewLoadError);
    // The path with ".." is refused before any request, hence two calls for three loads.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
