/*
 * Checks WebPageState without any rendering, by calling the methods the web view would call and
 * reading the snapshot. The fake controller keeps a history and an index, so back steps and error
 * page loads can be followed as real moves. A state has no controller until onCreated is called,
 * and the tests cover refresh and back on both sides of that call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform/webview';
import { ERROR_PAGE_PATH } from './pageFile';
import { WebPageState, WebPageStatus } from './WebPageState';

/** A controller over an in-memory history, like the view's own. */
function fakeController(history: string[]) {
  let index = history.length - 1;
  const c = {
    reload: vi.fn(async () => {}),
    loadAsset: vi.fn(async (path: string) => {
      // Edits the caller's array in place. The delete count may exceed what is left, as splice
      // stops at the end, so everything after the current entry goes.
      history.splice(index + 1, history.length, `asset:///${path}`);
      index = history.length - 1;
    }),
    currentUrl: vi.fn(async () => history[index] ?? null),
    canGoBack: vi.fn(async (n: number) => index - n >= 0),
    goBack: vi.fn(async (n: number) => {
      index -= n;
    }),
  } satisfies WebViewController;
  return { c, current: () => history[index] };
}

const INDEX = 'asset:///downloaded_assets/custompage_1631105538_29142f9fee/index.html';
const CONTACT = 'asset:///downloaded_assets/custompage_1631105538_29142f9fee/contact.html';
const MISSING = 'asset:///downloaded_assets/custompage_1631105538_29142f9fee/missing.html';
const ERROR = `asset:///${ERROR_PAGE_PATH}`;

describe('WebPageState', () => {
  it('goes initial → loading → loaded, and a reload through loading again', () => {
    const s = new WebPageState();
    const seen: string[] = [];
    // Subscribing does not replay the initial status, and an unchanged status is still emitted:
    // the five calls below give five entries, with loading twice at the start.
    s.holder.subscribe((x) => seen.push(x.status));
    expect(s.snapshot.status).toBe(WebPageStatus.initial);
    s.onProgress(10);
    s.onProgress(70);
    s.onProgress(100);
    s.onProgress(30);
    s.onLoadFinished();
    expect(seen).toEqual(['loading', 'loading', 'loaded', 'loading', 'loaded']);
  });

  it('pull-to-refresh reloads through the controller and ends when the load ends', () => {
    const s = new WebPageState();
    // With no controller no load would follow to end the refresh, so the indicator must stay off.
    s.refresh();
    expect(s.snapshot.refreshing).toBe(false);
    const { c } = fakeController([INDEX]);
    s.onCreated(c);
    s.refresh();
    expect(c.reload).toHaveBeenCalledTimes(1);
    expect(s.snapshot.refreshing).toBe(true);
    s.onProgress(100);
    expect(s.snapshot.refreshing).toBe(false);
    // Turns the indicator on again so that the error below has something to clear.
    s.refresh();
    s.onLoadError(INDEX);
    expect(s.snapshot).toMatchObject({ refreshing: false, status: WebPageStatus.loaded });
  });

  it('replaces a failed page by the error page, but never reloads a failing error page', () => {
    const s = new WebPageState();
    const { c } = fakeController([INDEX, MISSING]);
    s.onCreated(c);
    s.onLoadError(MISSING);
    expect(c.loadAsset).toHaveBeenCalledWith(ERROR_PAGE_PATH);
    s.onLoadError(ERROR);
    expect(c.loadAsset).toHaveBeenCalledTimes(1);
  });

  // Histories run oldest to newest with the last entry on show. An error page takes two steps, so
  // three entries go from index 2 to 0, past the failed page. With only the failed page behind,
  // index 1 minus 2 is negative: nothing moves and the page may be left.
  it.each([
    ['no history behind the first page', [INDEX], true, INDEX],
    ['one page behind', [INDEX, CONTACT], false, INDEX],
    ['error page over a failed page', [INDEX, MISSING, ERROR], false, INDEX],
    ['error page over the failed first page', [MISSING, ERROR], true, ERROR],
    ['error page opened as the first page', [ERROR], true, ERROR],
  ])('back with %s: may leave %s', async (_name, history, mayLeave, after) => {
    const s = new WebPageState();
    const f = fakeController([...history]);
    s.onCreated(f.c);
    await expect(s.mayLeave()).resolves.toBe(mayLeave);
    expect(f.current()).toBe(after);
  });

  it('lets the page go while the view does not exist yet', async () => {
    await expect(new WebPageState().mayLeave()).resolves.toBe(true);
  });
});
