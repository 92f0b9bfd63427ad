/*
 * Follows one whole run of keeping four sounds offline, from an empty progress bar to the outcome
 * message and its Undo. A real keeper works on a store in memory whose keeps finish one at a time
 * when the test says so, which lets the steps in between be checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KeepOffline } from '../../audio/offline';
import { keptAddressOf, type OfflineTracks, type OfflineTracksView } from '../../platform/offline';
import { KeepOfflineHost } from './KeepOfflineAction';

const MB = 1_000_000;

/** Kept copies in memory; each keep waits until the test lets it finish. */
class StepwiseTracks implements OfflineTracks {
  view: OfflineTracksView = { online: true, kept: new Set(), keptBytes: 0, canKeep: true };
  /**
   * One entry for each keep under way; calling an entry finishes that keep.
   */
  readonly waiting: (() => void)[] = [];
  readonly forgetAll = vi.fn(async () => this.set({ kept: new Set(), keptBytes: 0 }));
  private readonly listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  isAvailable() {
    return true;
  }
  /**
   * The view is changed before the promise resolves, so whoever awaits the keep already finds the
   * copy and its 2 MB counted.
   */
  keep(address: string) {
    return new Promise<number>((resolve) =>
      this.waiting.push(() => {
        this.set({
          kept: new Set([...this.view.kept, keptAddressOf(address)]),
          keptBytes: this.view.keptBytes + 2 * MB,
        });
        resolve(2 * MB);
      }),
    );
  }
  set(patch: Partial<OfflineTracksView>) {
    // A new object for each change, so a reader that compares views by identity notices it.
    this.view = { ...this.view, ...patch };
    // Goes over a copy, so a listener may unsubscribe while it is being told.
    for (const l of [...this.listeners]) l();
  }
}

describe('KeepOfflineHost', () => {
  it('shows the run with its progress, then the outcome whose Undo lets the sounds go', async () => {
    const store = new StepwiseTracks();
    const keeper = new KeepOffline(store, (id) => `https://app.test/${id}`, ['a', 'b', 'c', 'd']);
    render(<KeepOfflineHost keeper={keeper} />);
    let run = Promise.resolve();
    // Started but not awaited: the run cannot end before the test has released all four keeps.
    act(() => void (run = keeper.keepAll()));
    const bar = await screen.findByRole('progressbar', { name: 'Keeping sounds offline' });
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    // The asynchronous act lets the keeper handle the finished keep and redraw before the next
    // entry is taken.
    await act(async () => store.waiting.shift()!());
    await act(async () => store.waiting.shift()!());
    // Two keeps of 2 MB each make 4.0 MB, and 2 of 4 is 50 percent.
    expect(screen.getByRole('status')).toHaveTextContent('Keeping sounds offline: 2 of 4 (4.0 MB)');
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    await act(async () => store.waiting.shift()!());
    // Awaiting the run inside act draws its outcome before the checks below.
    await act(async () => (store.waiting.shift()!(), await run));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('All 4 sounds are kept offline (8.0 MB)');
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(store.forgetAll).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Offline sounds removed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
