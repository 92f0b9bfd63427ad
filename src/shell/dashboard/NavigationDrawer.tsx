import { useState, type ReactNode } from 'react';
import {
  ABOUT_ROUTE,
  type ActivityConfig,
  cssColor,
  withOpacity,
  type AppTheme,
} from '../../config';
import {
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeEdge,
  Typography,
} from '../../ui';
import { useAppConfig, useBackCloses, useLauncher, useNavigator } from '../AppContext';
import { FontIcon, INFO_ICON } from '../theme/FontIcon';
import { textCss } from '../theme/text';
import css from './NavigationDrawer.module.css';

const ICON_SIZE = 24;
/**
 * Comes to 45 pixels, and is shared by the activity rows and About so that their labels line up.
 */
const ICON_COLUMN = { minWidth: ICON_SIZE + 5 + 16 };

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
  // Header and entries come from the app config, not from the page, so pages differ only in the
  // theme they pass in.
  const { drawer } = useAppConfig();
  const launcher = useLauncher();
  const navigator = useNavigator();
  const s = theme.colorScheme;
  const dividerColor = cssColor(withOpacity(s.onBackground, 0.24));
  // The drawer is not a route of its own: "closing it" is what the launcher's pop does here.
  const context = {
    pushNamed: (route: string) => navigator.pushNamed(route),
    // Calls onClose and leaves the navigator's routes alone: a real pop here would remove the page
    // underneath the drawer.
    pop: () => {
      onClose();
      return true;
    },
  };

  return (
    <>
      <SwipeEdge onOpen={onOpen} disabled={open} />
      <Drawer
        anchor="left"
        open={open}
        onClose={onClose}
        paperProps={{
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Navigation menu',
          className: css.paper,
          style: { backgroundColor: cssColor(s.surface) },
        }}
      >
        <div className={css.header} style={{ backgroundColor: cssColor(s.primary) }}>
          <Typography
            style={{ ...textCss(theme.primaryTextTheme.headline5), color: cssColor(s.onPrimary) }}
          >
            {drawer.headerTitle}
          </Typography>
          <Typography
            style={{ ...textCss(theme.primaryTextTheme.subtitle1), color: cssColor(s.onPrimary) }}
          >
            {drawer.headerSubtitle}
          </Typography>
        </div>
        <List aria-label="Activities" className={css.entries}>
          {drawer.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <li
                key={`d${i}`}
                role="separator"
                className={css.divider}
                style={{
                  marginTop: (entry.height - entry.thickness) / 2,
                  marginBottom: (entry.height - entry.thickness) / 2,
                  marginLeft: entry.indent,
                  borderBottomWidth: entry.thickness,
                  borderBottomColor: dividerColor,
                }}
              />
            ) : (
              <li key={entry.activity.route}>
                <ListItemButton
                  onClick={() => void launcher.openFromDrawer(context, entry.activity)}
                >
                  <ListItemIcon style={ICON_COLUMN}>
                    <FontIcon
                      icon={entry.activity.icon}
                      size={ICON_SIZE}
                      color={cssColor(theme.iconTheme.color)}
                    />
                  </ListItemIcon>
                  <ListItemText primary={entry.activity.title} />
                </ListItemButton>
              </li>
            ),
          )}
        </List>
        <Divider style={{ borderBottomWidth: 0.4, borderBottomColor: cssColor(s.onBackground) }} />
        <ListItemButton
          onClick={() => {
            // Closing is requested before the push, the same order an activity entry keeps, so the
            // drawer is not left open over the page it leads away from.
            onClose();
            navigator.pushNamed(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon style={ICON_COLUMN}>
            <FontIcon icon={INFO_ICON} size={ICON_SIZE} color={cssColor(s.primaryVariant)} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Drawer>
    </>
  );
}

/** The page's drawer (only when its leading control is "drawer") and how to open it. */
export function usePageDrawer(
  activity: ActivityConfig,
  theme: AppTheme,
): { hasDrawer: boolean; drawer: ReactNode; openDrawer: () => void } {
  // Each page using the hook has its own state, which starts closed.
  const [open, setOpen] = useState(false);
  const hasDrawer = activity.leadingControl === 'drawer';
  // Called even when the page has no drawer, because hooks must run in the same order on every
  // render; `open` then simply stays false unless openDrawer is called.
  useBackCloses(open, () => setOpen(false));
  // Null leaves out the swipe edge along with the panel, so a page with another leading control
  // does not react to an edge drag.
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
