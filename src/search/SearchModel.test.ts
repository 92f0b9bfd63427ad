/*
 * Drives SearchModel with a finder whose promises the tests settle by hand, so a test decides when
 * overlapping searches finish and in which order. The states emitted by the holder are recorded to
 * check their sequence, while the model's current state is read for the outcome. The last suite
 * checks title cutting around its limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '../config';
import { SearchModel, type SearchResultsState } from './SearchModel';
import { cutTitle } from './SearchResultTile';

const [player, page] = buildAppConfig().activities.map((e) => e.config);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  // One entry per call of the finder, in call order. A query the model ignores adds none, so the
  // indices count only the searches that started.
  const pending: { query: string; d: ReturnType<typeof deferred<ActivityConfig[]>> }[] = [];
  const find = vi.fn((query: string) => {
    const d = deferred<ActivityConfig[]>();
    pending.push({ query, d });
    return d.promise;
  });
  const model = new SearchModel(find);
  const states: SearchResultsState[] = [];
  model.holder.subscribe((s) => states.push(s));
  return { model, find, pending, states };
}

describe('SearchModel', () => {
  it.each([
    ['a single letter', 'w', true],
    ['a single blank', ' ', true],
    ['a word', 'wat', true],
    ['two characters ending in a blank', 'w ', false],
    ['a word ending in a blank', 'water ', false],
    ['a blank inside', 'water s', true],
  ])('%s (%j) starts a search: %s', (_name, query, starts) => {
    const { model, find, states } = setup();
    // The promise is left pending on purpose: the model calls the finder and emits its loading
    // state before its first await, so both can be checked at once.
    void model.search(query);
    expect(find).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(states).toEqual(starts ? [{ kind: 'showing', results: [], loading: true }] : []);
  });

  it('keeps the previous list while loading, then shows the new one', async () => {
    const { model, pending, states } = setup();
    const first = model.search('wa');
    pending[0].d.resolve([player]);
    await first;
    const second = model.search('water s');
    // The first search stored [player] as the last list, and the loading state of the second one
    // carries it.
    expect(model.state).toEqual({ kind: 'showing', results: [player], loading: true });
    pending[1].d.resolve([player, page]);
    await second;
    expect(
      states.map((s) => (s.kind === 'showing' ? [s.results.length, s.loading] : s.kind)),
    ).toEqual([
      [0, true],
      [1, false],
      [1, true],
      [2, false],
    ]);
    expect(model.lastResults).toEqual([player, page]);
  });

  it('lets the last search to finish win', async () => {
    const { model, pending } = setup();
    const a = model.search('w');
    const b = model.search('wa');
    pending[1].d.resolve([page]);
    await b;
    // The older search settles last. No empty query came between the two, so both hold the current
    // generation and [player] replaces [page].
    pending[0].d.resolve([player]);
    await a;
    expect(model.state).toEqual({ kind: 'showing', results: [player], loading: false });
  });

  it('an empty query goes back to idle from any state, and a failure shows until the next search', async () => {
    const { model, pending } = setup();
    const a = model.search('w');
    pending[0].d.reject(new Error('matcher broke'));
    await a;
    expect(model.state).toEqual({ kind: 'failed' });
    void model.search('wa');
    // The failed search stored no list, so the loading state starts from the initial empty one.
    expect(model.state).toEqual({ kind: 'showing', results: [], loading: true });
    await model.search('');
    expect(model.state.kind).toBe('idle');
  });

  it('a search still running when the query is cleared does not bring the results back', async () => {
    const { model, pending } = setup();
    const typed = model.search('water');
    await model.search('');
    pending[0].d.resolve([player]);
    await typed;
    expect(model.state.kind).toBe('idle');
    // The first clearing made the generation 1, which this search takes; the next clearing makes
    // it 2, so the rejection is dropped in the catch branch.
    const failing = model.search('w');
    await model.search('');
    pending[1].d.reject(new Error('late failure'));
    await failing;
    expect(model.state.kind).toBe('idle');
  });

  it('after dispose, late results are dropped without error', async () => {
    const { model, pending } = setup();
    const a = model.search('w');
    // Disposing closes the holder but leaves the generation alone, so the late result still
    // reaches emit, and the search must resolve all the same.
    model.dispose();
    pending[0].d.resolve([player]);
    await expect(a).resolves.toBeUndefined();
    expect(model.state.kind).toBe('showing');
  });
});

describe('cutTitle', () => {
  it.each([
    [69, 69],
    [70, 70],
    [71, 72],
    [120, 72],
  ])('a title of %i characters shows %i', (length, shown) => {
    // Twelve repeats give 120 characters, enough for the longest case. At 71 the result is 69
    // characters plus three dots, 72 in all.
    const title = 'abcdefghij'.repeat(12).slice(0, length);
    const cut = cutTitle(title);
    expect(cut).toHaveLength(shown);
    if (length > 70) expect(cut).toBe(`${title.slice(0, 69)}...`);
    else expect(cut).toBe(title);
  });
});
