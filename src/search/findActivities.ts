import { keyMatcher } from './keyMatcher';
import type { ActivityConfig } from '../config';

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
export { MATCH_OPTIONS, keyMatcher, type KeyMatcher } from './keyMatcher';

/** The activities of the matched keys, in the matcher's order, each activity once. */
export function activitiesOfKeys(
  table: KeyTable,
  keys: readonly string[],
  matched: readonly number[],
): ActivityConfig[] {
  const found = new Set<ActivityConfig>();
  for (const index of matched) {
    const key = keys[index];
    for (const activity of (key === undefined ? undefined : table.get(key)) ?? []) {
      found.add(activity);
    }
  }
  return [...found];
}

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
  return activitiesOfKeys(table, keys, keyMatcher(keys)(query));
}
