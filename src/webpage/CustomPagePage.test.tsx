/*
 * Runs the custom page in the shell over a fake web view platform and checks what links, load
 * errors, back presses and pulls lead to. Each test starts from renderPage, which puts the page on
 * a real navigator and waits for its view; a test can then play the web view's part by calling the
 * options that view was created with. Results are read from the fake's history and mocks, the
 * navigator's routes and the screen. The fake lives in views, which the helpers share and which is
 * replaced before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, ROUTES, type CustomPageConfig } from '../config';
import { WindowKeyboard } from '../platform/keyboard';
import { HistoryNavigator } from '../platform/navigation';
import {
  NavigationDecision,
  WebViewLoadError,
  type WebViewController,
  type WebViewOptions,
  type WebViewPlatform,
} from '../platform/webview';
import { AnalyticsWeb } from '../platform/analytics/web';
import { ActivityLauncher, Analytics } from '../services/launcher';
import { RouteProvider, ServicesProvider } from '../shell';
import { renderInShell } from '../shell/testing';
import { CustomPagePage } from './CustomPagePage';
import { ERROR_PAGE_PATH } from './pageFile';

const config = buildAppConfig();
/**
 * The lookup and the cast are unchecked: with no activity for this route, reading config from
 * undefined throws while the tests are still being collected.
 */
const page = config.activities.find((e) => e.config.route === ROUTES.customPage)!
  .config as CustomPageConfig;
const folder = 'downloaded_assets/custompage_1631105538_29142f9fee/';

/** A web view over an in-memory history of asset paths. */
class FakeWebViews implements WebViewPlatform {
  views: { options: WebViewOptions; history: string[]; index: number; c: WebViewController }[] = [];
  files = new Set([`${folder}index.html`, `${folder}contact.html`, ERROR_PAGE_PATH]);
  loadPage = vi.fn(async (path: string) => {
    if (!this.files.has(path)) throw new WebViewLoadError(path, 'HTTP 404');
    return '<p>page</p>';
  });

  create(_host: HTMLElement, options: WebViewOptions) {
    const v = {
      options,
      history: [] as string[],
      index: -1,
      c: null as unknown as WebViewController,
    };
    const load = async (path: string) => {
      // Loading drops any entries ahead of the current one, then appends: at index 0 of two pages,
      // a new page replaces the second and the index becomes 1.
      v.history = [...v.history.slice(0, v.index + 1), `asset:///${path}`];
      v.index = v.history.length - 1;
    };
    v.c = {
      reload: vi.fn(async () => {}),
      loadAsset: vi.fn(load),
      currentUrl: async () => v.history[v.index] ?? null,
      // Three entries with the last one shown give index 2, so two steps back are possible and
      // three are not.
      canGoBack: async (n) => v.index - n >= 0,
      goBack: vi.fn(async (n: number) => {
        v.index -= n;
      }),
    };
    this.views.push(v);
    options.onCreated?.(v.c);
    // Calls load itself rather than the loadAsset mock, so the mock records only the loads asked
    // for later.
    void load(options.initialAsset);
    return { controller: v.c, dispose: () => {} };
  }

  get last() {
    return this.views[this.views.length - 1];
  }
}

let views: FakeWebViews;
beforeEach(() => {
  views = new FakeWebViews();
});

/** The page, once its web view exists (the view's code loads asynchronously). */
async function renderPage() {
  const navigator = new HistoryNavigator(null);
  navigator.start(config.initialRoute);
  navigator.pushNamed(ROUTES.customPage);
  const analytics = new Analytics(new AnalyticsWeb());
  // The spy sits on the same object the launcher is given, so events logged by the launcher are
  // counted too.
  const logEvent = vi.spyOn(analytics, 'logEvent');
  const shell = renderInShell(<CustomPagePage config={page} />, {
    navigator,
    launcher: new ActivityLauncher(analytics),
    platform: { webViews: async () => views, keyboard: new WindowKeyboard(window) },
  });
  await waitFor(() => expect(views.views.length).toBeGreaterThan(0));
  return { ...shell, navigator, logEvent };
}

/** Draws the unnamed page the navigator has on top, as the shell does. */
function renderTop(
  navigator: HistoryNavigator,
  services: Parameters<typeof ServicesProvider>[0]['value'],
) {
  // renderInShell was given only the first CustomPagePage, so a page pushed later gets its web
  // view when its build result is rendered here.
  const top = navigator.routes[navigator.routes.length - 1];
  return render(
    <ServicesProvider value={services}>
      <RouteProvider value={top}>{top.build?.()}</RouteProvider>
    </ServicesProvider>,
  );
}

describe('CustomPagePage', () => {
  it('shows the page file in the web view inside the frame', async () => {
    await renderPage();
    expect(views.last.options.initialAsset).toBe(page.htmlPath);
    expect(views.last.options.title).toBe('Privacy Policy');
    expect(screen.getByTestId('custom-page-view')).toBeInTheDocument();
  });

  it('replaces a failed page by the error page, and back skips the failed page', async () => {
    const { navigator } = await renderPage();
    const v = views.last;
    await v.c.loadAsset(`${folder}missing.html`);
    act(() => v.options.onLoadError?.('asset:///x', new WebViewLoadError('x', 'HTTP 404')));
    expect(v.c.loadAsset).toHaveBeenLastCalledWith(ERROR_PAGE_PATH);
    await waitFor(() => expect(v.history.at(-1)).toBe(`asset:///${ERROR_PAGE_PATH}`));
    const depth = navigator.routes.length;
    // The history is now first page, missing page, error page. Two steps from index 2 land on 0,
    // so the route stays; the next back finds nothing behind index 0 and the route is removed.
    await act(() => navigator.back());
    expect(v.c.goBack).toHaveBeenCalledWith(2);
    expect(navigator.routes).toHaveLength(depth);
    await act(() => navigator.back());
    expect(navigator.routes).toHaveLength(depth - 1);
  });

  it('an open search bar closes before the web view goes back', async () => {
    const { navigator } = await renderPage();
    const v = views.last;
    await v.c.loadAsset(`${folder}contact.html`);
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'k', ctrlKey: true })));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    await act(() => navigator.back());
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(v.c.goBack).not.toHaveBeenCalled();
    await act(() => navigator.back());
    expect(v.c.goBack).toHaveBeenCalledWith(1);
  });

  // The last column says whether the platform is asked for the file. The path with encoded dot
  // segments ends at the error page without a loadPage call, while missing.html is asked for once
  // and rejected.
  it.each([
    ['/contact.html', `${folder}contact.html`, true],
    ['/missing.html', ERROR_PAGE_PATH, true],
    ['/%2e%2e/%2e%2e/index.html', ERROR_PAGE_PATH, false],
  ])('a deep link to the file %s opens a new page showing %s', async (filePath, shown, asked) => {
    const { navigator, services, logEvent } = await renderPage();
    const depth = navigator.routes.length;
    const url = `kelvarov3://custompage_1631105538_29142f9fee${filePath}`;
    await expect(views.last.options.decideNavigation(url)).resolves.toBe(NavigationDecision.cancel);
    await waitFor(() => expect(navigator.routes).toHaveLength(depth + 1));
    expect(navigator.routes.at(-1)?.name).toBeNull();
    expect(views.loadPage).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A page file is pushed straight onto the navigator, not opened by the launcher, so no
    // navigation event is logged.
    expect(logEvent).not.toHaveBeenCalled();
    renderTop(navigator, services);
    // Until the new view is created, last is still the first page's view, so this has to wait.
    await waitFor(() => expect(views.last.options.initialAsset).toBe(shown));
  });

  it('a deep link to another activity opens it through the launcher', async () => {
    const { navigator, logEvent } = await renderPage();
    await views.last.options.decideNavigation('kelvarov3://audioplayer_1631104006_a16f3a879f');
    expect(navigator.routes.at(-1)?.name).toBe(ROUTES.audioPlayer);
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'AudioPlayerActivityConfig' });
  });

  it('a pull far enough reloads the page and shows the indicator until it has loaded', async () => {
    await renderPage();
    const v = views.last;
    act(() => v.options.onPull?.({ kind: 'move', distance: 30 }));
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeInTheDocument();
    // A distance of 30 is under the threshold of 72, so letting go only hides the indicator; the
    // later 100 passes it and reloads.
    act(() => v.options.onPull?.({ kind: 'release', distance: 30 }));
    expect(v.c.reload).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => v.options.onPull?.({ kind: 'release', distance: 100 }));
    expect(v.c.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The mock reload reports no progress of its own, so the indicator stays until the test sends
    // 100.
    act(() => v.options.onProgress?.(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
