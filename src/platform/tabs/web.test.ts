/*
 * Runs several copies of `BroadcastPlaybackTabs` side by side in one process and checks which of
 * them is told to give way. Messages arrive asynchronously, so expected ones are waited for, and
 * unexpected ones get a short time to show up. A fixed clock makes nearly simultaneous starts
 * repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastPlaybackTabs } from './web';

describe('BroadcastPlaybackTabs', () => {
  const made: BroadcastPlaybackTabs[] = [];
  // `splice(0)` empties the list as it hands the copies over, so each test starts with no channels
  // left from the one before.
  afterEach(() => made.splice(0).forEach((t) => t.close()));
  const tab = (now?: () => number) => {
    // `undefined` selects the default channel factory, whereas `null` would mean that there is no
    // channel.
    const t = new BroadcastPlaybackTabs(undefined, now);
    made.push(t);
    return t;
  };
  /** Room for a message that should not come: what should come is waited for first. */
  const delivered = () => new Promise((r) => setTimeout(r, 20));

  it('tells every other copy, not itself, and a closed copy hears nothing', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    const heard = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    a.onOtherPlaying(heard.a);
    b.onOtherPlaying(heard.b);
    c.onOtherPlaying(heard.c);
    c.close();
    a.announcePlaying();
    await vi.waitFor(() => expect(heard.b).toHaveBeenCalled());
    await delivered();
    expect([
      heard.a.mock.calls.length,
      heard.b.mock.calls.length,
      heard.c.mock.calls.length,
    ]).toEqual([0, 1, 0]);
  });

  // With 1000 and 1001, `a` hears a later start and gives way, while `b` hears an earlier one and
  // plays on. With 1000 twice, the partly random ids decide, so either copy may lose and only the
  // sum is checked.
  it.each([
    ['one just after the other', 1001],
    ['in the same millisecond', 1000],
  ])(
    'two copies that start %s, each before hearing of the other: one gives way, not both',
    async (_, secondAt) => {
      const a = tab(() => 1000);
      const b = tab(() => secondAt);
      const heard = { a: vi.fn(), b: vi.fn() };
      a.onOtherPlaying(heard.a);
      b.onOtherPlaying(heard.b);
      a.announcePlaying();
      b.announcePlaying();
      await vi.waitFor(() => expect(heard.a.mock.calls.length + heard.b.mock.calls.length).toBe(1));
      await delivered();
      const paused = [heard.a.mock.calls.length, heard.b.mock.calls.length];
      expect(paused[0] + paused[1]).toBe(1);
      // The later start is the one the listener wants.
      if (secondAt > 1000) expect(paused).toEqual([1, 0]);
    },
  );

  it('drops messages that are not ours', async () => {
    const a = tab();
    const heard = vi.fn();
    a.onOtherPlaying(heard);
    const stranger = new BroadcastChannel('quellsong-playback');
    // In turn: not an object, no sender or time, the wrong kind, and `null`, which must be caught
    // before its properties are read.
    for (const data of ['playing', { kind: 'playing' }, { kind: 'stop', from: 'x' }, null]) {
      stranger.postMessage(data);
    }
    await delivered();
    stranger.close();
    expect(heard).not.toHaveBeenCalled();
  });

  it('without BroadcastChannel there is nobody to tell', () => {
    const t = new BroadcastPlaybackTabs(null);
    expect(() => t.announcePlaying()).not.toThrow();
    t.close();
  });
});
