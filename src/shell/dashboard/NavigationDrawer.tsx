import { useState, type ReactNode } from 'react';
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import {
  ABOUT_ROUTE,
  type ActivityConfig,
  cssColor,
  withOpacity,
  type AppTheme,
} from '../../config';
import { useAppConfig, useBackCloses, useLauncher, useNavigator } from '../AppContext';
import { FontIcon, INFO_ICON, textCss } from '../theme';

const ICON_SIZE = 24;

/** The app's navigation drawer; opens by its button or an edge drag. */
export function NavigationDrawer({
  theme,
  open,
  onOpen,
  onClose,
}: {
  theme: AppTheme;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const { drawer } = useAppConfig();
  const launcher = useLauncher();
  const navigator = useNavigator();
  const s = theme.colorScheme;
  const dividerColor = cssColor(withOpacity(s.onBackground, 0.24));
  // The drawer is not a route of its own: "closing it" is what the launcher's pop does here.
  const context = {
    pushNamed: (route: string) => navigator.pushNamed(route),
    pop: () => {
      onClose();
      return true;
    },
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            width: 304,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: cssColor(s.surface),
          },
        },
      }}
    >
      <Box
        sx={{
          backgroundColor: cssColor(s.primary),
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
        }}
      >
        <Typography
          sx={{ ...textCss(theme.primaryTextTheme.headline5), color: cssColor(s.onPrimary) }}
        >
          {drawer.headerTitle}
        </Typography>
        <Typography
          sx={{ ...textCss(theme.primaryTextTheme.subtitle1), color: cssColor(s.onPrimary) }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List
        aria-label="Activities"
        sx={{ flex: 1, overflowY: 'scroll', scrollbarGutter: 'stable' }}
      >
        {drawer.entries.map((entry, i) =>
          entry.kind === 'divider' ? (
            <Divider
              key={`d${i}`}
              component="li"
              sx={{
                my: `${(entry.height - entry.thickness) / 2}px`,
                ml: `${entry.indent}px`,
                borderBottomWidth: entry.thickness,
                borderColor: dividerColor,
              }}
            />
          ) : (
            <ListItemButton
              key={entry.activity.route}
              onClick={() => void launcher.openFromDrawer(context, entry.activity)}
            >
              <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
                <FontIcon
                  icon={entry.activity.icon}
                  size={ICON_SIZE}
                  color={cssColor(theme.iconTheme.color)}
                />
              </ListItemIcon>
              <ListItemText primary={entry.activity.title} />
            </ListItemButton>
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(s.onBackground) }} />
      <ListItemButton
        onClick={() => {
          onClose();
          navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
          <FontIcon icon={INFO_ICON} size={ICON_SIZE} color={cssColor(s.primaryVariant)} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </SwipeableDrawer>
  );
}

/** The page's drawer (only when its leading control is "drawer") and how to open it. */
export function usePageDrawer(
  activity: ActivityConfig,
  theme: AppTheme,
): { hasDrawer: boolean; drawer: ReactNode; openDrawer: () => void } {
  const [open, setOpen] = useState(false);
  const hasDrawer = activity.leadingControl === 'drawer';
  useBackCloses(open, () => setOpen(false));
  const drawer = hasDrawer ? (
    <NavigationDrawer
      theme={theme}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
    />
  ) : null;
  return { hasDrawer, drawer, openDrawer: () => setOpen(true) };
}
