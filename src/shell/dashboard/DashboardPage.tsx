import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { resolveDashboardItems, type DashboardConfig, type DashboardItem } from '../../config';
import { useFrameSearch } from '../pageSearch';
import { useOpenExternalLink } from '../about/openExternalLink';
import { useAppConfig, useLauncher, useNavigator, usePageRoute } from '../AppContext';
import { FrameAppBar } from '../FrameAppBar';
import { BottomArea, PageBackground, SearchCrossFade, usePageTheme } from '../PageFrame';
import { centredColumn, COLUMN_MAX_PX } from '../layout';
import { CardGrid } from './CardGrid';
import { usePageDrawer } from './NavigationDrawer';
import { useBounce } from './useBounce';
import css from './DashboardPage.module.css';

const SEARCH_BAR_ANIMATION_MS = 400;

/** Scroll offsets kept per page under the storage key "dashboard". */
const scrollStorage = new Map<string, number>();

/**
 * Keeps the node on screen for `ms` after it goes (null) so it can animate out. Only opening and
 * closing count: the node is a new element on every build, and following its identity would
 * build the page again after every build.
 */
function useAnimatedPresence(
  node: ReactNode | null,
  ms: number,
): { node: ReactNode | null; open: boolean } {
  const open = node !== null;
  const [kept, setKept] = useState<ReactNode | null>(node);
  if (open && kept === null) setKept(node);
  useEffect(() => {
    if (open) return;
    const t = setTimeout(() => setKept(null), ms);
    return () => clearTimeout(t);
  }, [open, ms]);
  return { node: node ?? kept, open };
}

/**
 * A dashboard: the picture-card grid, with the collapsing app bar when it has one. One without a
 * bar (the splash) has no search and no drawer to open, so it makes neither.
 */
export function DashboardPage({ config: dashboard }: { config: DashboardConfig }) {
  return dashboard.showAppBar ? (
    <BarDashboard dashboard={dashboard} />
  ) : (
    <CoverDashboard dashboard={dashboard} />
  );
}

/** The scrolled card grid of a dashboard, with its taps, bounce and kept scroll offset. */
function useDashboardGrid(dashboard: DashboardConfig) {
  const config = useAppConfig();
  const launcher = useLauncher();
  const navigator = useNavigator();
  const route = usePageRoute();
  const openExternalLink = useOpenExternalLink();
  const theme = usePageTheme(dashboard);
  const items = resolveDashboardItems(config, dashboard);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const storageKey = `${route.id}:dashboard`;
  useBounce(scroller, content);

  const onTap = useCallback(
    (item: DashboardItem) => {
      // A second tap that arrives before the page it opened is drawn still lands here.
      if (navigator.routes.at(-1)?.id !== route.id) return;
      if (item.kind === 'button') void launcher.open(navigator, item.target);
      else void openExternalLink(item.url);
    },
    [launcher, navigator, openExternalLink, route],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Only a kept offset is put back: setting it lays the new page out at once.
    const kept = scrollStorage.get(storageKey);
    if (kept) el.scrollTop = kept;
    const onScroll = () => {
      scrollStorage.set(storageKey, el.scrollTop);
      setScrolled(el.scrollTop > 0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A popped page never comes back: its offset would only pile up.
      if (!navigator.routes.some((r) => r.id === route.id)) scrollStorage.delete(storageKey);
    };
  }, [storageKey, navigator, route]);

  // A dashboard without a bar is the splash: its one card is the whole page, edges included.
  const cover = !dashboard.showAppBar;
  const grid = (
    <div style={cover ? undefined : centredColumn}>
      <CardGrid
        items={items}
        columns={dashboard.columns}
        theme={theme}
        onTap={onTap}
        scroller={scroller}
        maxWidth={cover ? undefined : COLUMN_MAX_PX}
      />
    </div>
  );
  return { theme, grid, scroller, content, scrolled };
}

/** A dashboard with its app bar, search and drawer. */
function BarDashboard({ dashboard }: { dashboard: DashboardConfig }) {
  const { theme, grid, scroller, content, scrolled } = useDashboardGrid(dashboard);
  const search = useFrameSearch();
  const { hasDrawer, drawer, openDrawer } = usePageDrawer(dashboard, theme);
  const bar = useAnimatedPresence(search.bar, SEARCH_BAR_ANIMATION_MS);
  return (
    <PageBackground activity={dashboard} theme={theme}>
      {drawer}
      <main ref={scroller} aria-label={dashboard.title} className={css.scroller}>
        <div ref={content}>
          <div className={css.top}>
            <FrameAppBar
              activity={dashboard}
              theme={theme}
              height={dashboard.appBarHeight}
              position="relative"
              elevated={scrolled}
              hasDrawer={hasDrawer}
              onOpenDrawer={openDrawer}
            />
            {bar.node !== null && (
              <div
                className={css.searchBar}
                style={{
                  transitionDuration: `${SEARCH_BAR_ANIMATION_MS}ms`,
                  opacity: bar.open ? 1 : 0,
                  transform: bar.open ? 'none' : 'translateY(-8px)',
                }}
              >
                {bar.node}
              </div>
            )}
          </div>
          <SearchCrossFade body={grid} overlay={search.overlay} />
        </div>
      </main>
      <BottomArea activity={dashboard} />
    </PageBackground>
  );
}

/** A dashboard without a bar (the splash cover): one picture, tappable to its edges. */
function CoverDashboard({ dashboard }: { dashboard: DashboardConfig }) {
  const { theme, grid, scroller, content } = useDashboardGrid(dashboard);
  return (
    <PageBackground activity={dashboard} theme={theme} wholePicture>
      <main ref={scroller} aria-label={dashboard.title} className={css.scroller}>
        <div ref={content}>{grid}</div>
      </main>
      <BottomArea activity={dashboard} safeBottom={false} />
    </PageBackground>
  );
}
