/*
 * Runs a keeper against an in-memory store and checks the state it shows after keeping, failing,
 * undoing and closing. Each store change replaces the view and calls the listeners, from which the
 * keeper works out its own state anew. The setup also records the progress steps, so a test can
 * compare the whole run and not just its end.
 */
import { describe, expect, it } from 'vitest';
import {
  OfflineKeepError,
  type OfflineTracks,
  type OfflineTracksView,
} from '../../platform/offline';
import { KeepOffline, storageText } from './KeepOffline';

const ids = ['asset:///t/a.mp3', 'asset:///t/b.mp3', 'asset:///t/c.mp3'];
const addressOf = (id: string) => id.replace('asset:///', 'https://app.test/');
const MB = 1_000_000;

/** Kept copies in memory; `failAt` makes keeping that address fail (no network). */
class MemoryOfflineTracks implements OfflineTracks {
  view: OfflineTracksView = { online: true, kept: new Set(), keptBytes: 0, canKeep: true };
  readonly asked: string[] = [];
  failAt: string | null = null;
  private readonly listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  isAvailable(address: string) {
    return this.view.online || this.view.kept.has(address);
  }
  async keep(address: string) {
    this.asked.push(address);
    if (address === this.failAt) {
      // Goes offline before throwing, because the keeper reads `online` when it catches the error
      // and only then adds "no connection" to its text.
      this.set({ online: false });
      throw new OfflineKeepError(address, 'Failed to fetch');
    }
    // Listeners run before the promise resolves, so the keeper's kept set already holds this track
    // when its loop goes on.
    this.set({
      kept: new Set([...this.view.kept, address]),
      keptBytes: this.view.keptBytes + 2 * MB,
    });
    return 2 * MB;
  }
  async forgetAll() {
    this.set({ kept: new Set(), keptBytes: 0 });
  }
  set(patch: Partial<OfflineTracksView>) {
    this.view = { ...this.view, ...patch };
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
    // change this pass.
    for (const l of [...this.listeners]) l();
  }
}

function setUp() {
  const store = new MemoryOfflineTracks();
  const keeper = new KeepOffline(store, addressOf, ids);
  const progress: (string | null)[] = [];
  keeper.subscribe((s) => {
    const p = s.progress ? `${s.progress.done}/${s.progress.total} ${s.progress.bytes}` : null;
    // One step can emit several states, so repeats in a row are recorded once.
    if (progress.at(-1) !== p) progress.push(p);
  });
  return { store, keeper, progress };
}

describe('KeepOffline', () => {
  it('keeps the tracks not kept yet, one at a time, and tells the storage they take', async () => {
    const { store, keeper, progress } = setUp();
    await store.keep('https://app.test/t/b.mp3');
    // Forgets the direct request above, leaving only what the run itself asks for.
    store.asked.length = 0;
    expect([...keeper.state.kept]).toEqual(['asset:///t/b.mp3']);

    await keeper.keepAll();

    expect(store.asked).toEqual(['https://app.test/t/a.mp3', 'https://app.test/t/c.mp3']);
    // Progress is set before each download, so the second step shows the first track's 2 MB and no
    // 2/2 ever appears.
    expect(progress).toEqual([null, `0/2 0`, `1/2 ${2 * MB}`, null]);
    expect(keeper.state).toMatchObject({ allKept: true, keptBytes: 6 * MB });
    expect(keeper.state.message).toMatchObject({
      text: 'All 3 sounds are kept offline (6.0 MB)',
      undo: true,
      severity: 'success',
    });
  });

  it('stops at the first track that cannot be kept and says how many are', async () => {
    const { store, keeper } = setUp();
    store.failAt = 'https://app.test/t/b.mp3';
    await keeper.keepAll();
    // The first track is kept, the second fails and the third is never asked for, hence 1 of 3.
    expect(store.asked).toHaveLength(2);
    expect(keeper.state.progress).toBeNull();
    expect(keeper.state.message).toMatchObject({
      text: 'Could not keep every sound offline: no connection. 1 of 3 are kept.',
      severity: 'error',
    });
  });

  it('undoes it: the copies go and the list marks none', async () => {
    const { keeper } = setUp();
    await keeper.keepAll();
    await keeper.forgetAll();
    expect(keeper.state).toMatchObject({ allKept: false, keptBytes: 0 });
    expect(keeper.state.kept.size).toBe(0);
  });

  it('stops after the track under way once its page closed', async () => {
    const { store, keeper } = setUp();
    const run = keeper.keepAll();
    // `keepAll` has already asked for the first track by its first await, so closing here stops it
    // before the second.
    keeper.close();
    await run;
    expect(store.asked).toHaveLength(1);
  });

  it.each([
    [820_000, '820 KB'],
    [45_300_000, '45.3 MB'],
    [10, '1 KB'],
  ])('storageText(%d) is %s', (bytes, text) => expect(storageText(bytes)).toBe(text));
});
