import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { useAppConfig, useServices } from './AppContext';
import { usePageDrawer } from './dashboard';
import { FrameAppBar } from './FrameAppBar';
import { WIDE_SCREEN } from './layout';
import { useFrameSearch } from './pageSearch';
import { useAssetUrl } from './assetUrl';
import { cssColor, type AppTheme } from '../config';
import { muiThemeFor } from './theme';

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
    <ThemeProvider theme={muiThemeFor(theme)}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: cssColor(theme.colorScheme.background),
          backgroundImage: activity.backgroundImage
            ? `url("${assetUrl(activity.backgroundImage)}")`
            : undefined,
          backgroundSize: 'cover',
          ...(wholePicture ? { [WIDE_SCREEN]: { backgroundSize: 'contain' } } : {}),
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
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
    <Box
      sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}
      style={
        safeBottom && !activity.showBanner
          ? { paddingBottom: 'env(safe-area-inset-bottom, 0px)' }
          : undefined
      }
    >
      {activity.showBanner ? renderBanner(activity) : null}
      {/* Without entries the bar is empty and takes no room, so a full-page card (the splash
          cover) stays tappable down to the bottom edge. */}
      {activity.bottomNavItems.length > 0 && <Box data-testid="bottom-nav" sx={{ m: '8px' }} />}
    </Box>
  );
}

/** Cross-fades in 200 ms between the page body and the search result overlay. */
export function SearchCrossFade({ body, overlay }: { body: ReactNode; overlay: ReactNode | null }) {
  const showing = overlay !== null;
  const fade = {
    transition: 'opacity 200ms ease',
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  };
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        aria-hidden={showing || undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: showing ? 0 : 1,
          ...fade,
        }}
      >
        {body}
      </Box>
      {showing && (
        <Box sx={{ position: 'absolute', inset: 0, animation: 'qs-fade-in 200ms ease', ...fade }}>
          {overlay}
        </Box>
      )}
    </Box>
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
      <Box sx={{ position: 'relative', flex: '0 0 auto' }}>
        <FrameAppBar
          activity={activity}
          theme={theme}
          hasDrawer={hasDrawer}
          onOpenDrawer={openDrawer}
        />
        {search.bar}
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <SearchCrossFade body={children} overlay={search.overlay} />
      </Box>
      <BottomArea activity={activity} />
    </PageBackground>
  );
}
