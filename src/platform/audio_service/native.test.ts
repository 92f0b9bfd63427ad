/*
 * Drives `PluginMediaSession` against a fake plugin, and `ensureMediaMetadata` against plain scope
 * objects. The fake keeps the callbacks it is given, so a test can act as the native side and
 * press a button. Metadata passes through an asynchronous artwork step, so those tests wait for
 * the plugin call; state, position and action calls reach the plugin within the setter and are
 * checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaSessionCalls } from './native';
import { ensureMediaMetadata, PluginMediaSession } from './native';

function plugin() {
  const actions = new Map<string, (d: { action: string; seekTime?: number | null }) => void>();
  const calls = {
    setMetadata: vi.fn(async () => {}),
    setPlaybackState: vi.fn(async () => {}),
    setPositionState: vi.fn(async () => {}),
    setActionHandler: vi.fn(async ({ action }: { action: string }, handler: unknown) => {
      actions.set(action, handler as never);
    }),
    getPluginVersion: vi.fn(async () => ({ version: 'test' })),
  };
  // Pressing an action that was never offered does nothing, because the lookup is optional.
  const press = (action: string, seekTime?: number) => actions.get(action)?.({ action, seekTime });
  return { calls, press, plugin: calls as unknown as MediaSessionCalls };
}

const scope: { MediaMetadata?: unknown } = {};
// Installing into a private scope yields the fallback record class whatever the test environment
// defines, and leaves the global object untouched.
ensureMediaMetadata(scope);
const Metadata = scope.MediaMetadata as typeof MediaMetadata;

describe('PluginMediaSession', () => {
  it('sends metadata with artwork the native side can load, the latest item winning', async () => {
    const p = plugin();
    // Holds each artwork's resolver so the test chooses the order in which the reads finish.
    const pending: Array<() => void> = [];
    const session = new PluginMediaSession(
      p.plugin,
      (src) =>
        new Promise((resolve) => pending.push(() => resolve(`data:image/png;base64,${src}`))),
    );
    session.metadata = new Metadata({
      title: 'Water Sounds 1',
      artist: 'Mistorchard',
      album: '',
      artwork: [{ src: 'one' }],
    });
    session.metadata = new Metadata({
      title: 'Water Sounds 2',
      artist: 'Mistorchard',
      album: '',
      artwork: [{ src: 'two' }],
    });
    expect(session.metadata?.title).toBe('Water Sounds 2');
    // Both resolvers exist already, since the setter calls the artwork source before its first
    // await. The second item finishes first and is sent; the first then finds its token 1 behind
    // the current 2 and is dropped.
    pending[1]();
    pending[0]();
    await vi.waitFor(() => expect(p.calls.setMetadata).toHaveBeenCalledTimes(1));
    expect(p.calls.setMetadata).toHaveBeenCalledWith({
      title: 'Water Sounds 2',
      artist: 'Mistorchard',
      album: '',
      artwork: [{ src: 'data:image/png;base64,two' }],
    });
  });

  it('keeps the text when the artwork cannot be read', async () => {
    const p = plugin();
    const session = new PluginMediaSession(p.plugin, async () => {
      throw new Error('gone');
    });
    // The artwork failure is reported through `console.warn`, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    session.metadata = new Metadata({ title: 'Water Sounds 3', artwork: [{ src: 'x' }] });
    await vi.waitFor(() =>
      expect(p.calls.setMetadata).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Water Sounds 3', artwork: [] }),
      ),
    );
  });

  it('passes playback and position state on, clearing the position when there is none', () => {
    const p = plugin();
    const session = new PluginMediaSession(p.plugin, async (s) => s);
    session.playbackState = 'playing';
    session.setPositionState({ duration: 120, position: 30, playbackRate: 1.5 });
    // Without a state the defaults go out: duration 0, position 0, rate 1.
    session.setPositionState();
    expect(session.playbackState).toBe('playing');
    expect(p.calls.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'playing' });
    expect(p.calls.setPositionState.mock.calls).toEqual([
      [{ duration: 120, position: 30, playbackRate: 1.5 }],
      [{ duration: 0, position: 0, playbackRate: 1 }],
    ]);
  });

  it('delivers notification actions to the current handler, once offered, none after removal', () => {
    const p = plugin();
    const session = new PluginMediaSession(p.plugin, async (s) => s);
    const first = vi.fn();
    const second = vi.fn();
    session.setActionHandler('seekto', first);
    // Replaces only the stored handler; the plugin keeps its one callback, which looks the handler
    // up at each press.
    session.setActionHandler('seekto', second);
    p.press('seekto', 42.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ action: 'seekto', seekTime: 42.5 });

    session.setActionHandler('seekto', null);
    p.press('seekto', 1);
    expect(second).toHaveBeenCalledTimes(1);
    // Three calls on the session, yet one registration: the replacement finds the action already
    // offered, and the removal returns early.
    expect(p.calls.setActionHandler).toHaveBeenCalledTimes(1);
  });

  it('refuses actions the plugin does not know, as browsers do', () => {
    const session = new PluginMediaSession(plugin().plugin, async (s) => s);
    // The error is thrown synchronously, before the plugin is called.
    expect(() => session.setActionHandler('skipad', () => {})).toThrow(TypeError);
  });
});

describe('ensureMediaMetadata', () => {
  it('keeps a web view’s own MediaMetadata', () => {
    const own = class {};
    const s: { MediaMetadata?: unknown } = { MediaMetadata: own };
    ensureMediaMetadata(s);
    expect(s.MediaMetadata).toBe(own);
  });
});
