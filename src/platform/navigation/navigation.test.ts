/*
 * Runs the route stack against an in-memory history and checks the order of observer calls, the
 * first route that cannot be popped, back handlers, and the history index kept in step with the
 * stack. Each test builds its own navigator and calls start before anything else, since later
 * pushes and pops build on that first route. The fake's back() moves its index and fires no
 * popstate, so only the navigator's own calls change the stack here.
 */
import { describe, expect, it } from 'vitest';
import { HistoryNavigator } from '.';

function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  return {
    entries,
    get state() {
      return entries[index];
    },
    pushState(data: unknown) {
      // A push drops the forward entries, as in a browser: with three entries and index 1,
      // splice(2) removes the third before the new one lands at index 2.
      entries.splice(index + 1);
      entries.push(data);
      index++;
    },
    replaceState(data: unknown) {
      entries[index] = data;
    },
    back() {
      if (index > 0) index--;
    },
    get index() {
      return index;
    },
  };
}

describe('HistoryNavigator', () => {
  it('reports pushes and pops to observers in order, with the route now on top', () => {
    const nav = new HistoryNavigator(fakeHistory());
    const log: string[] = [];
    nav.addObserver({
      didPush: (r, prev) => log.push(`push ${r.name} over ${prev?.name ?? '-'}`),
      didPop: (r, top) => log.push(`pop ${r.name} to ${top?.name ?? '-'}`),
    });
    nav.start('/splash');
    nav.pushNamed('/main');
    nav.pushNamed('/about');
    expect(nav.pop()).toBe(true);
    expect(log).toEqual([
      'push /splash over -',
      'push /main over /splash',
      'push /about over /main',
      'pop /about to /main',
    ]);
  });

  it('never pops its first route', () => {
    const nav = new HistoryNavigator(fakeHistory());
    nav.start('/splash');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/splash']);
  });

  it('a back handler that answers true keeps the page; once removed, back pops', async () => {
    const nav = new HistoryNavigator(fakeHistory());
    nav.start('/main');
    const page = nav.pushNamed('/custompage');
    const remove = nav.addBackHandler(page, () => true);
    await nav.back();
    expect(nav.routes).toHaveLength(2);
    remove();
    await nav.back();
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);
  });

  it('mirrors the stack into the browser history, from the entry the page was loaded with', () => {
    const history = fakeHistory();
    const nav = new HistoryNavigator(history);
    nav.start('/splash');
    // One back from the first route leaves the app: no entry of ours lies behind it.
    expect(history.index).toBe(0);
    nav.pushNamed('/main');
    expect(history.index).toBe(1);
    nav.pop();
    expect(history.index).toBe(0);
    // Going back moves only the index, so the entry of /main remains as a forward entry.
    expect(history.entries).toHaveLength(2);
  });
});
