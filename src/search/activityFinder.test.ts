import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig, type CustomPageConfig } from '../config';
import { InProcessWorker } from '../platform/worker/testing';
import { workerActivityFinder } from './activityFinder';
import { findActivities } from './findActivities';
import { SearchModel } from './SearchModel';
import { serveKeyMatcher } from './serveKeyMatcher';

const appActivities = buildAppConfig().activities.map((e) => e.config);
/**
 * Lends its remaining fields to the generated activities, which replace only route, title and
 * search terms.
 */
const template = appActivities.find((a) => a.type === 'CustomPageConfig') as CustomPageConfig;

/** Many activities with overlapping words, shared keys, players with long keys, and some without terms. */
function manyActivities(count: number): ActivityConfig[] {
  const words =
    'rain river ocean wave stream creek storm thunder surf tide mist fog calm deep night forest'.split(
      ' ',
    );
  // The fixed seed makes each call produce the same list. The first pick gives 3 * 7919 + 13 =
  // 23770, and 23770 % 16 = 10 selects "mist".
  let seed = 3;
  const pick = () => words[(seed = (seed * 7919 + 13) % 104729) % words.length];
  return Array.from({ length: count }, (_, i) => {
    // The order of the checks decides overlaps: 187 is divisible by 17 and 11 and gets no terms,
    // while 55 is divisible by 11 and 5 and gets the shared key.
    const searchTerms =
      i % 17 === 0
        ? []
        : i % 11 === 0
          ? ['shared', 'key']
          : i % 5 === 0
            ? Array.from({ length: 12 }, (_, t) => `${pick()} ${pick()} ${t + 1}`)
            : Array.from({ length: 3 + (i % 6) }, pick);
    return { ...template, route: `/page_${i}`, title: `Page ${i}`, searchTerms };
  });
}

function finderOverWorker(activities: readonly ActivityConfig[]) {
  // Gains an entry for each factory call, so its length tells how many workers were started.
  const workers: InProcessWorker[] = [];
  const log = vi.fn();
  const finder = workerActivityFinder(activities, {
    factory: () => {
      const w = new InProcessWorker(serveKeyMatcher);
      workers.push(w);
      return w.asWorker();
    },
    log,
  });
  return { finder, workers, log };
}

/**
 * None of these is empty, so each one must cost the worker exactly one request.
 */
const queries = [
  'a',
  ' ',
  'r',
  'rain',
  'RAIN',
  'storm surf',
  'ocean 7',
  'shared key',
  'deep forest night',
  'thunder stream 12',
  'gentle rain on a tin roof at dusk!', // longer than 32 characters
  'qqqqqqqq',
  'sounds 17',
  'water',
];

describe('workerActivityFinder', () => {
  it.each([
    ['the app activities', appActivities],
    ['300 generated activities', manyActivities(300)],
  ])('lists the same activities in the same order as findActivities, over %s', async (_n, list) => {
    const { finder, workers, log } = finderOverWorker(list);
    for (const query of queries) {
      const viaWorker = await finder(query);
      const direct = await findActivities(query, list);
      expect(
        viaWorker.map((a) => a.route),
        query,
      ).toEqual(direct.map((a) => a.route));
      // Identity, not just equality: the worker returns indices, and the finder looks up the
      // page's own activity objects with them.
      viaWorker.forEach((a, i) => expect(a).toBe(direct[i]));
    }
    expect(workers).toHaveLength(1);
    // The keys went over once, then only queries.
    const kinds = workers[0].received.map((m) => (m as { kind: string }).kind);
    expect(kinds.filter((k) => k === 'setup')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'request')).toHaveLength(queries.length);
    expect(log).not.toHaveBeenCalled();
  });

  it('asks no worker for an empty query or a list without search terms', async () => {
    const factory = vi.fn(() => new InProcessWorker(serveKeyMatcher).asWorker());
    // An empty query returns before the key table is built.
    expect(await workerActivityFinder(appActivities, { factory })('')).toEqual([]);
    // Without terms the activity has no key, so the table stays empty and the service is not
    // asked.
    const bare = [{ ...template, searchTerms: [] }];
    expect(await workerActivityFinder(bare, { factory })('rain')).toEqual([]);
    expect(factory).not.toHaveBeenCalled();
  });

  it('when no worker can start, searches on the page thread with the same results and says so once', async () => {
    const list = manyActivities(120);
    // The finder falls back only on a WorkerStartError, so the service has to turn this exception
    // into one and keep its text for the log.
    const factory = vi.fn((): Worker => {
      throw new DOMException('workers blocked', 'SecurityError');
    });
    const log = vi.fn();
    const finder = workerActivityFinder(list, { factory, log });
    // Both searches pass the check for a page-thread matcher before either has failed. The first
    // to fail logs and sets the matcher; the second finds it set and just awaits it.
    const [first, second] = await Promise.all([finder('rain'), finder('storm')]);
    expect(first).toEqual(await findActivities('rain', list));
    expect(second).toEqual(await findActivities('storm', list));
    const tries = factory.mock.calls.length;
    // The page-thread matcher is in place by now, so this search skips the service.
    expect(await finder('ocean 5')).toEqual(await findActivities('ocean 5', list));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^Search worker unavailable, searching on the page thread: .*workers blocked/,
    );
    // Searches started before the failure was known may each try; none tries after.
    expect(factory).toHaveBeenCalledTimes(tries);
  });

  it('a search that fails in a running worker shows as failed, not as a fallback', async () => {
    const log = vi.fn();
    let worker!: InProcessWorker;
    const finder = workerActivityFinder(appActivities, {
      factory: () => {
        worker = new InProcessWorker(serveKeyMatcher);
        return worker.asWorker();
      },
      log,
    });
    const model = new SearchModel(finder);
    const pending = model.search('water');
    // The variable is filled only when the factory runs, so the test yields once before making the
    // worker fail.
    await Promise.resolve();
    worker.fail('worker crashed');
    await pending;
    // The crash is no WorkerStartError, so the finder rethrows it and the model turns it into the
    // failed state.
    expect(model.state).toEqual({ kind: 'failed' });
    expect(log).not.toHaveBeenCalled();
    // The next keystroke gets a fresh worker.
    await model.search('wate');
    expect(model.state).toMatchObject({ kind: 'showing', loading: false });
  });
});
