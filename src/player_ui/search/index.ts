/**
 * Activity search.
 * - `usePageSearch`: a page's search bar and result overlay with their models (used by the
 *   page frame and the dashboards).
 * - `SearchModel`, `SearchResultsState`, `SearchBarModel`, `SearchBarState`, `FocusHandle`: the
 *   per-page state holders.
 * - `findActivities`, `buildKeyTable`: the matching.
 * - `SearchBar`, `SearchResultsOverlay`, `SearchResultTile`, `cutTitle`: the screens.
 */
export { usePageSearch, type PageSearch } from './usePageSearch';
export {
  SearchModel,
  IDLE_SEARCH,
  type SearchResultsState,
  type ActivityFinder,
} from './SearchModel';
export { SearchBarModel, FocusHandle, type SearchBarState } from './SearchBarModel';
export { findActivities, buildKeyTable, searchKeyOf, MATCH_OPTIONS } from './findActivities';
export { SearchBar, SearchBarStrip } from './SearchBar';
export { SearchResultsOverlay } from './SearchResultsOverlay';
export { SearchResultTile, cutTitle } from './SearchResultTile';
