import { useEffect, useRef, useState } from 'react';
import type { CustomPageConfig } from '../config';
import type { NavigationDecision, WebView, WebViewPlatform } from '../platform/webview';
import { useNavigator, usePageRoute, usePlatform } from '../shell';
import { useSelector } from '../state';
import { CircularProgress, Paper } from '../ui';
import css from './CustomPageView.module.css';
import type { WebPageState } from './WebPageState';

/** How far a pull must go before it refreshes. */
const PULL_THRESHOLD = 72;
const PULL_MAX = 120;

/**
 * A custom page's packaged HTML in the web view, with pull-to-refresh. Back goes back inside
 * the view's own history before the page may be left.
 */
export function CustomPageView({
  config,
  state,
  decide,
}: {
  config: CustomPageConfig;
  state: WebPageState;
  decide: (url: string) => Promise<NavigationDecision>;
}) {
  const host = useRef<HTMLDivElement>(null);
  const decideRef = useRef(decide);
  const [pull, setPull] = useState(0);
  const refreshing = useSelector(state.holder, (s) => s.refreshing);
  const navigator = useNavigator();
  const route = usePageRoute();
  const { webViews } = usePlatform();

  useEffect(() => {
    decideRef.current = decide;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The view's code loads with the first page that shows one; a page gone by then shows none.
    let view: WebView | null = null;
    let gone = false;
    const show = (platform: WebViewPlatform) => {
      if (gone) return;
      view = platform.create(element, {
        initialAsset: config.htmlPath,
        title: config.title,
        decideNavigation: (url) => decideRef.current(url),
        onCreated: (controller) => state.onCreated(controller),
        onProgress: (p) => state.onProgress(p),
        onLoadFinished: () => state.onLoadFinished(),
        onLoadError: (url) => state.onLoadError(url),
        onPull: (gesture) => {
          if (gesture.kind === 'move') setPull(Math.min(gesture.distance, PULL_MAX));
          else {
            setPull(0);
            if (gesture.kind === 'release' && gesture.distance >= PULL_THRESHOLD) state.refresh();
          }
        },
      });
    };
    // A view whose code cannot load shows as a page that failed to load.
    void webViews().then(show, () => state.onLoadError(config.htmlPath));
    return () => {
      gone = true;
      view?.dispose();
    };
  }, [config.htmlPath, config.title, state, webViews]);

  // Registered from inside the frame's content so that the frame's own handler (closing an
  // open search bar) is asked first.
  useEffect(
    () => navigator.addBackHandler(route, async () => !(await state.mayLeave())),
    [navigator, route, state],
  );

  const showIndicator = refreshing || pull > 0;
  return (
    <div className={css.root}>
      <div ref={host} data-testid="custom-page-view" className={css.host} />
      {showIndicator && (
        <Paper
          elevation={3}
          className={css.indicator}
          style={{ transform: `translate(-50%, ${refreshing ? 16 : pull / 2}px)` }}
        >
          {refreshing ? (
            <CircularProgress aria-label="Refreshing" size={24} />
          ) : (
            <CircularProgress
              aria-label="Pull to refresh"
              variant="determinate"
              size={24}
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          )}
        </Paper>
      )}
    </div>
  );
}
