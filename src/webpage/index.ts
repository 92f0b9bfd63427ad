/**
 * Custom pages: packaged HTML in a web view, with link handling.
 * - `CustomPagePage`: the whole page (frame and view) for a `CustomPageConfig`.
 * - `CustomPageView`: the web view with pull-to-refresh and back handling.
 * - `decideNavigation`, `NavigationActions`: what happens to each link.
 * - `parseDeepLink`, `isDeepLink`: builder deep links.
 * - `openPageFile`, `resolvePageFilePath`, `ERROR_PAGE_PATH`: opening a page's file on top.
 * - `WebPageState`, `WebPageStatus`: the page's state.
 */
export { CustomPagePage } from './CustomPagePage';
export { CustomPageView } from './CustomPageView';
export { decideNavigation, type NavigationActions } from './decideNavigation';
export { parseDeepLink, isDeepLink, DEEP_LINK_PREFIXES, type DeepLink } from './deepLinks';
export {
  openPageFile,
  resolvePageFilePath,
  pageFolderOf,
  ERROR_PAGE_PATH,
  ERROR_PAGE_MARKER,
} from './pageFile';
export { WebPageState, WebPageStatus, type WebPageSnapshot } from './WebPageState';
