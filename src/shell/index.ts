/**
 * The app shell, as the screen folders use it.
 * - `useServices`, `useAppConfig`, `useTracker`, `useLauncher`, `useNavigator`, `useMixSession`,
 *   `useKeyboard`, `usePlatform`, `useReducedMotion`, `usePageRoute`: the app-wide services (the platform services
 *   among them) and the page's route, provided at the root; `ServicesProvider`,
 *   `RouteProvider`, `AppServices`: providing them.
 * - `useBackCloses`: back closes an open sheet, menu or dialog before it leaves the page;
 *   `useOpenedOnce`: such a popup is mounted from its first opening on.
 * - `PageFrame`, `usePageTheme`: the common frame of a page (app bar, search, drawer, banner).
 * - `ActionButton`, `ActionMenuItem`: an app-bar action drawn in the bar or the overflow menu.
 * - `useOpenExternalLink`: hands a web address to the operating system.
 * - `shellServices`, `ShellProviders`: the services of a page shown outside the root (tests,
 *   benchmarks). `./testing` (`renderInShell`) is for tests only.
 * - `centredColumn`: the phone-wide column
 *   that content keeps on wide screens.
 * - `App`, `prefetchPagesFrom`: the root and the fetch of the lazily loaded pages that a page
 *   opens (for start-up); `listeningCode`: the code of the listening session and mix, which
 *   comes with the player's.
 * Start-up is `./startup` (`boot`); the themes and icon fonts are `./theme`.
 */
export {
  useServices,
  useAppConfig,
  useTracker,
  useSession,
  useLauncher,
  useNavigator,
  useMixSession,
  useKeyboard,
  usePlatform,
  useReducedMotion,
  usePageRoute,
  useBackCloses,
  ServicesProvider,
  RouteProvider,
  type AppServices,
} from './AppContext';
export { PageFrame, usePageTheme } from './PageFrame';
export { ActionButton, ActionMenuItem } from './appBarActions';
export { openExternalLink, useOpenExternalLink } from './about/openExternalLink';
export { App } from './App';
export { centredColumn } from './layout';
export { listeningCode, prefetchPagesFrom } from './routes';
export { useOpenedOnce } from './openedOnce';
