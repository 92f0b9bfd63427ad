/*
 * Finds activities by route, turns a dashboard's card references into card objects, and compares
 * activity records by value. Resolving goes through the route lookup and remembers its result for
 * each dashboard object.
 */
import type { ActivityEntry, AppConfig, DashboardConfig, DashboardItem } from './records';

/** The first entry whose route is `route`. */
export function findActivity(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.config.route === route);
}

/** A dashboard references a card that does not exist. */
export class DashboardConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardConfigError';
  }
}

/**
 * Keyed by object identity, so a copied dashboard is resolved anew, and weakly, so a discarded
 * dashboard can be collected.
 */
const itemCache = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The dashboard's cards in `itemRefs` order. Resolved once per dashboard record, so every
 * rebuild gets the same card objects.
 */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  const cached = itemCache.get(dashboard);
  if (cached) return cached;
  const items = dashboard.itemRefs.map((ref) => {
    const entry = findActivity(config, ref.activityRoute);
    if (!entry) {
      throw new DashboardConfigError(
        `Dashboard ${dashboard.route}: no activity with route ${ref.activityRoute}`,
      );
    }
    const item = entry.dashboardItems.get(ref.itemKey);
    if (!item) {
      throw new DashboardConfigError(
        `Dashboard ${dashboard.route}: activity ${ref.activityRoute} has no card ${ref.itemKey}`,
      );
    }
    return item;
  });
  // Reached only when every reference was found; a failed resolve caches nothing and throws again
  // next time.
  itemCache.set(dashboard, items);
  return items;
}

/** Activity records compare by value over all their fields. */
export function activityEquals(a: unknown, b: unknown): boolean {
  return deepEqual(a, b, new Map());
}

function deepEqual(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // A pair already met counts as equal, which ends cycles. This is sound because a mismatch found
  // anywhere makes the whole result false.
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // Entry order is ignored.
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k), seen)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // With equal counts, finding each key of `a` in `b` proves the key sets are the same.
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], seen))
      return false;
  }
  return true;
}
