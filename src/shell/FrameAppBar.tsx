/*
 * Draws the app bar at the top of a page from its activity's settings and theme. The navigator
 * decides whether a back control makes sense and supplies the page's actions, which are then
 * divided between the bar and an overflow menu. The anchor element held in state is the menu's
 * only open flag: the button sets it, and choosing to close, or a back action, clears it.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { AppBar, IconButton, Menu, Toolbar, Typography } from '../ui';
import { useBackCloses, useNavigator } from './AppContext';
import { useOpenedOnce } from './openedOnce';
import { ActionButton, ActionMenuItem, frameActions, splitActions } from './appBarActions';
import { alphaOf, appBarColorOf, appBarForegroundOf, cssColor, type AppTheme } from '../config';
import { FontIcon, materialIcon } from './theme/FontIcon';
import { textCss } from './theme/text';
import css from './FrameAppBar.module.css';

const BACK_ICON = materialIcon(0xe5c4);
const MENU_ICON = materialIcon(0xe5d2);
const MORE_ICON = materialIcon(0xe5d4);

/**
 * Shared with the failed page, whose bar is thus as tall as the one it stands in for.
 */
export const TOOLBAR_HEIGHT = 56;

/** App bars reach under the status bar (the page is drawn edge to edge) and pad its height. */
export const SAFE_AREA_TOP = { paddingTop: 'env(safe-area-inset-top, 0px)' } as const;

/** The app bar of a page: leading control, title, actions with the overflow rule. */
export function FrameAppBar({
  activity,
  theme,
  hasDrawer = false,
  onOpenDrawer,
  height = TOOLBAR_HEIGHT,
  position = 'static',
  elevated = true,
  searchBar,
}: {
  activity: ActivityConfig;
  theme: AppTheme;
  hasDrawer?: boolean;
  onOpenDrawer?: () => void;
  /**
   * Height of the toolbar row alone; the status bar inset is padding on the bar around it.
   */
  height?: number;
  position?: 'static' | 'relative';
  /** False while the dashboard's content is not scrolled under the bar. */
  elevated?: boolean;
  /**
   * Drawn last in the toolbar row, after the actions and the overflow button.
   */
  searchBar?: ReactNode;
}) {
  const navigator = useNavigator();
  // Subscribed rather than read once, because pages stay mounted while the stack changes around
  // them.
  const canPop = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.canPop(),
  );
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // With the menu open, a back action only clears the anchor and the page stays; once it is closed
  // the handler is removed and back leaves the page as usual.
  useBackCloses(menuAnchor !== null, () => setMenuAnchor(null));
  const background = appBarColorOf(theme);
  const foreground = cssColor(appBarForegroundOf(theme));
  const iconSize = theme.appBarTheme?.iconTheme.size ?? 24;
  // A see-through bar gets no shadow even when `elevated` is true: an alpha of 0x80 gives
  // elevation 0, while 0xff gives 4.
  const opaque = alphaOf(background) === 0xff;
  const titleStyle = theme.appBarTheme?.titleTextStyle ?? {
    ...theme.primaryTextTheme.headline6,
    fontWeight: 500,
  };

  const actions = frameActions(activity.route, activity.actions, navigator);
  // With three own actions plus About, the first two stay in the bar and the other two go to the
  // menu; with two plus About, all three fit and no overflow button is drawn.
  const { inBar, overflow } = splitActions(actions);
  const closeMenu = () => setMenuAnchor(null);
  // The overflow menu is in the page from its first opening on.
  const menuMounted = useOpenedOnce(menuAnchor !== null);

  // Stays null when there is nothing to lead with, which also narrows the title's left margin from
  // 16 to 12.
  let leading: ReactNode = null;
  if (activity.leadingControl !== 'none') {
    // A drawer wins over back: a page with both shows the menu button even when it could be
    // popped.
    if (hasDrawer) {
      leading = (
        <IconButton
          aria-label="Open navigation menu"
          onClick={onOpenDrawer}
          style={{ color: foreground }}
        >
          <FontIcon icon={MENU_ICON} size={iconSize} />
        </IconButton>
      );
    } else if (canPop) {
      leading = (
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.back()}
          style={{ color: foreground }}
        >
          <FontIcon icon={BACK_ICON} size={iconSize} />
        </IconButton>
      );
    }
  }

  return (
    <AppBar
      position={position}
      elevation={opaque && elevated ? 4 : 0}
      style={{ backgroundColor: cssColor(background), color: foreground, ...SAFE_AREA_TOP }}
    >
      <Toolbar className={css.toolbar} style={{ minHeight: height, height }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          className={css.title}
          style={{ ...textCss(titleStyle), color: foreground, marginLeft: leading ? 16 : 12 }}
        >
          {activity.showTitle ? activity.title : ''}
        </Typography>
        {inBar.map((a) => (
          <ActionButton key={a.key} action={a} color={foreground} />
        ))}
        {overflow.length > 0 && (
          <>
            <IconButton
              aria-label="More options"
              aria-haspopup="menu"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              style={{ color: foreground }}
            >
              <FontIcon icon={MORE_ICON} size={iconSize} />
            </IconButton>
            {/* Dropped from the button's end, just under it. */}
            {menuMounted && (
              <Menu
                aria-label="More options"
                anchorEl={menuAnchor}
                open={menuAnchor !== null}
                onClose={closeMenu}
                align="end"
              >
                {overflow.map((a) => (
                  <ActionMenuItem key={a.key} action={a} closeMenu={closeMenu} />
                ))}
              </Menu>
            )}
          </>
        )}
        {searchBar}
      </Toolbar>
    </AppBar>
  );
}
