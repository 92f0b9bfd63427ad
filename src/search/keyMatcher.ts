import Fuse from 'fuse.js';

// The matcher runs in the search worker; the page thread loads this module only where no worker
// can start, so the matching library stays out of the page's start-up code.

export const MATCH_OPTIONS = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreFieldNorm: true,
  includeScore: true,
} as const;

/** Finds the keys that match a query: their indices in the key list, best match first. */
export type KeyMatcher = (query: string) => number[];

/**
 * The matcher over one list of distinct keys. Its index is built here once; searching with it
 * gives the same results and order as a matcher built anew for the query.
 */
export function keyMatcher(keys: readonly string[]): KeyMatcher {
  const fuse = new Fuse(keys, MATCH_OPTIONS);
  return (query) => (query === '' ? [] : fuse.search(query).map((result) => result.refIndex));
}
