import { devLog } from '../platform/log';
import type { ActivityConfig, ActivityEntry } from '../config';
import {
  backgroundService,
  WorkerStartError,
  type BackgroundService,
  type WorkerFactory,
} from '../platform/worker';
import { activitiesOfKeys, buildKeyTable, type KeyTable } from './findActivities';
import type { KeyMatcher } from './keyMatcher';
import type { ActivityFinder } from './SearchModel';

/**
 * A search that takes longer has gone wrong: it shows as failed. Generous, as the first search
 * also starts the worker and builds its index on a phone.
 */
export const SEARCH_TIMEOUT_MS = 5000;

/** The matcher off the page thread: handed the distinct keys once, then only queries. */
export type KeyMatcherService = BackgroundService<string, number[]>;

export interface ActivityFinderDeps {
  /** Creates the worker; the default is the search's module worker. */
  readonly factory?: WorkerFactory;
  /** Developer log; production builds keep quiet. */
  readonly log?: (line: string) => void;
}

const searchWorker: WorkerFactory = () =>
  new Worker(new URL('./keyMatcher.worker.ts', import.meta.url), {
    type: 'module',
    name: 'search',
  });

/**
 * The search over `activities`, matched in a worker kept for all searches. Search terms never
 * change while the app runs, so the key table is built once and the worker receives its keys once;
 * each keystroke then sends only the query and gets back the indices of the matched keys. Where no
 * worker can start, the search runs on the page thread instead (same matcher, same results).
 */
export function workerActivityFinder(
  activities: readonly ActivityConfig[],
  deps: ActivityFinderDeps = {},
): ActivityFinder {
  const log = deps.log ?? devLog;
  let prepared: { readonly table: KeyTable; readonly keys: readonly string[] } | null = null;
  const prepare = () => {
    if (prepared === null) {
      const table = buildKeyTable(activities);
      prepared = { table, keys: [...table.keys()] };
    }
    return prepared;
  };
  const service: KeyMatcherService = backgroundService<readonly string[], string, number[]>(
    'search',
    deps.factory ?? searchWorker,
    () => prepare().keys,
  );
  let onPage: Promise<KeyMatcher> | null = null;

  return async (query) => {
    if (query === '') return [];
    const { table, keys } = prepare();
    if (keys.length === 0) return [];
    if (onPage === null) {
      try {
        return activitiesOfKeys(
          table,
          keys,
          await service.request(query, { timeoutMs: SEARCH_TIMEOUT_MS }),
        );
      } catch (e) {
        // A worker that runs but fails is a failed search; only one that cannot start is replaced.
        if (!(e instanceof WorkerStartError)) throw e;
        if (onPage === null) {
          log(`Search worker unavailable, searching on the page thread: ${e.message}`);
          service.close();
          onPage = import('./keyMatcher').then((m) => m.keyMatcher(keys));
        }
      }
    }
    return activitiesOfKeys(table, keys, (await onPage)(query));
  };
}

const finders = new WeakMap<readonly ActivityEntry[], ActivityFinder>();

/** The finder of one activity list, shared by every page's search so one worker serves them all. */
export function activityFinderFor(entries: readonly ActivityEntry[]): ActivityFinder {
  let finder = finders.get(entries);
  if (!finder) {
    finder = workerActivityFinder(entries.map((e) => e.config));
    finders.set(entries, finder);
  }
  return finder;
}
