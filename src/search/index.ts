/**
 * Activity search.
 * - `usePageSearch`: a page's search bar and result overlay with their models (used by the
 *   page frame and the dashboards).
 * - `SearchModel`, `SearchResultsState`, `SearchBarModel`, `SearchBarState`, `FocusHandle`: the
 *   per-page state holders.
 * - `findActivities`, `buildKeyTable`, `keyMatcher`: the matching (pure; also run by the worker).
 * - `workerActivityFinder`, `activityFinderFor`: the search as pages run it, matched in a worker
 *   kept between keystrokes, on the page thread where no worker can start.
 * - `SearchBar`, `SearchResultsOverlay`, `SearchResultTile`, `cutTitle`: the screens.
 */
export { usePageSearch, type PageSearch, type PageSearchDeps } from './usePageSearch';
export {
  SearchModel,
  IDLE_SEARCH,
  type SearchResultsState,
  type ActivityFinder,
} from './SearchModel';
export { SearchBarModel, FocusHandle, type SearchBarState } from './SearchBarModel';
export {
  findActivities,
  buildKeyTable,
  searchKeyOf,
  keyMatcher,
  activitiesOfKeys,
  MATCH_OPTIONS,
  type KeyTable,
  type KeyMatcher,
} from './findActivities';
export {
  workerActivityFinder,
  activityFinderFor,
  SEARCH_TIMEOUT_MS,
  type ActivityFinderDeps,
} from './activityFinder';
export { SearchBar, SearchBarStrip } from './SearchBar';
export { SearchResultsOverlay } from './SearchResultsOverlay';
export { SearchResultTile, cutTitle } from './SearchResultTile';
