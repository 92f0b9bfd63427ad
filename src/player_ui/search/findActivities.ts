import Fuse from 'fuse.js';
import type { ActivityConfig } from '../../config';

/** Search key → the activities that have it, in the order of the app's activity list. */
export type KeyTable = ReadonlyMap<string, readonly ActivityConfig[]>;

/** An activity's search key: its terms joined with single blanks; none for no terms. */
export function searchKeyOf(activity: ActivityConfig): string | null {
  return activity.searchTerms.length === 0 ? null : activity.searchTerms.join(' ');
}

export function buildKeyTable(activities: readonly ActivityConfig[]): KeyTable {
  const table = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    const key = searchKeyOf(activity);
    if (key === null) continue;
    const list = table.get(key);
    if (list) list.push(activity);
    else table.set(key, [activity]);
  }
  return table;
}

/**
 * The matcher's settings: an approximate match of the whole key (no tokens), scored by the
 * matcher alone (no field-length norm), best first.
 */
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

/**
 * The activities whose search keys match `query`, best match first, each activity once.
 * The key table is built anew for every search, so nothing is cached between keystrokes.
 */
export async function findActivities(
  query: string,
  activities: readonly ActivityConfig[],
): Promise<ActivityConfig[]> {
  if (query === '') return [];
  const table = buildKeyTable(activities);
  if (table.size === 0) return [];
  const keys = [...table.keys()];
  const fuse = new Fuse(keys, MATCH_OPTIONS);
  const found = new Set<ActivityConfig>();
  for (const result of fuse.search(query)) {
    for (const activity of table.get(result.item) ?? []) found.add(activity);
  }
  return [...found];
}
