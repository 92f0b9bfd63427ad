/*
 * Runs the real set-as flow against faked platform services, with the channel's answer supplied by
 * each test as a promise. One test resolves it up front and counts the published states; the other
 * holds it back to close the runner while a run is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { SetAsRunner } from './SetAsRunner';
import type { SetAsDeps } from './setAsFlow';

function runner(answer: Promise<boolean>) {
  const deps: SetAsDeps = {
    channel: {
      platformSdk: async () => 33,
      setFromAsset: vi.fn(() => answer),
      setFromNetwork: vi.fn(() => answer),
    },
    permissions: { requestStorage: async () => 'granted' },
    files: {
      temporaryDirectory: async () => '/c',
      externalStorageDirectories: async () => [],
      writeBytes: async () => {},
    },
    assets: { load: async () => new Uint8Array([1]) },
    http: { get: vi.fn() },
    log: () => {},
  };
  const track = {
    isActive: true,
    tracks: [{ id: 'asset:///a/b.mp3' }],
    queueIndex: 0,
    selectedIndex: 0,
  };
  return new SetAsRunner(() => track, deps);
}

describe('SetAsRunner', () => {
  it('is a state holder: the menu and each outcome are published, a repeated text with a new id', async () => {
    const r = runner(Promise.resolve(true));
    const seen: unknown[] = [];
    r.subscribe((v) => seen.push(v));
    r.openMenu({ top: 1, left: 2 });
    await r.run('ringtone');
    await r.run('ringtone');
    expect(r.state.menuAt).toBeNull();
    // Opening the menu, the first run closing it and one message per run make four; the second run
    // finds the menu closed and publishes nothing for it.
    expect(seen).toHaveLength(4);
    const ids = seen.slice(2).map((v) => (v as { message: { id: number } }).message.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('a run that ends after its page closed publishes nothing', async () => {
    // The promise executor replaces this function at once, so `answer(true)` below is what lets
    // the held run finish.
    let answer: (ok: boolean) => void = () => undefined;
    const r = runner(new Promise((resolve) => (answer = resolve)));
    const seen = vi.fn();
    const running = r.run('ringtone');
    r.subscribe(seen);
    r.close();
    answer(true);
    await running;
    expect(seen).not.toHaveBeenCalled();
    expect(r.state.message).toBeNull();
  });
});
