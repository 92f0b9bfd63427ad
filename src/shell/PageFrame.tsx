import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { cx, ThemeScope } from '../ui';
import { useAppConfig, useServices } from './AppContext';
import { usePageDrawer } from './dashboard';
import { FrameAppBar } from './FrameAppBar';
import { useFrameSearch } from './pageSearch';
import { useAssetUrl } from './assetUrl';
import { cssColor, type AppTheme } from '../config';
import { kitThemeFor } from './theme/kitTheme';
import css from './PageFrame.module.css';

/** The page's theme: its own, else the app's. */
export function usePageTheme(activity: ActivityConfig): AppTheme {
  const config = useAppConfig();
  return activity.theme ?? config.theme;
}

/** Theme, background colour and picture behind a whole page. */
export function PageBackground({
  activity,
  theme,
  wholePicture = false,
  children,
}: {
  activity: ActivityConfig;
  theme: AppTheme;
  /** The picture is the page (the splash): on a wide screen it is shown whole, not cropped. */
  wholePicture?: boolean;
  children: ReactNode;
}) {
  const assetUrl = useAssetUrl();
  return (
    <ThemeScope
      theme={kitThemeFor(theme)}
      className={cx(css.background, wholePicture && css.wholePicture)}
      style={{
        backgroundColor: cssColor(theme.colorScheme.background),
        backgroundImage: activity.backgroundImage
          ? `url("${assetUrl(activity.backgroundImage)}")`
          : undefined,
        color: cssColor(theme.colorScheme.onBackground),
      }}
    >
      {children}
    </ThemeScope>
  );
}

/**
 * Banner slot (only when the activity shows one) and the bottom navigation bar. Without a banner
 * the area keeps the page's content clear of the bottom inset (home indicator), unless the page
 * is drawn edge to edge on purpose (`safeBottom` false).
 */
export function BottomArea({
  activity,
  safeBottom = true,
}: {
  activity: ActivityConfig;
  safeBottom?: boolean;
}) {
  const { renderBanner } = useServices();
  return (
    <div
      className={css.bottom}
      style={
        safeBottom && !activity.showBanner
          ? { paddingBottom: 'env(safe-area-inset-bottom, 0px)' }
          : undefined
      }
    >
      {activity.showBanner ? renderBanner(activity) : null}
      {/* Without entries the bar is empty and takes no room, so a full-page card (the splash
          cover) stays tappable down to the bottom edge. */}
      {activity.bottomNavItems.length > 0 && (
        <div data-testid="bottom-nav" className={css.bottomNav} />
      )}
    </div>
  );
}

/** Cross-fades in 200 ms between the page body and the search result overlay. */
export function SearchCrossFade({ body, overlay }: { body: ReactNode; overlay: ReactNode | null }) {
  const showing = overlay !== null;
  return (
    <div className={css.crossFade}>
      {/* Hidden under the results, its controls take no focus either. */}
      <div
        aria-hidden={showing || undefined}
        inert={showing || undefined}
        className={cx(css.column, css.fade)}
        style={{ opacity: showing ? 0 : 1 }}
      >
        {body}
      </div>
      {showing && <div className={cx(css.overlay, css.fade)}>{overlay}</div>}
    </div>
  );
}

/** The frame of every non-dashboard activity page. */
export function PageFrame({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const theme = usePageTheme(activity);
  const search = useFrameSearch();
  const { hasDrawer, drawer, openDrawer } = usePageDrawer(activity, theme);

  return (
    <PageBackground activity={activity} theme={theme}>
      {drawer}
      <div className={css.top}>
        <FrameAppBar
          activity={activity}
          theme={theme}
          hasDrawer={hasDrawer}
          onOpenDrawer={openDrawer}
        />
        {search.bar}
      </div>
      <main className={css.column}>
        <SearchCrossFade body={children} overlay={search.overlay} />
      </main>
      <BottomArea activity={activity} />
    </PageBackground>
  );
}
