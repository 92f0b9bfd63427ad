/*
 * Runs `installHardwareBack` against a fake app plugin and a fake navigator. `press()` plays the
 * hardware button by calling the listener the code registered, and each test then looks at whether
 * the navigator was asked and whether the app was minimized.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from './definitions';
import { installHardwareBack, type BackButtonHost } from './native';

function host() {
  let listener: (() => void) | null = null;
  const remove = vi.fn(async () => {
    listener = null;
  });
  const fake: BackButtonHost = {
    addListener: vi.fn(async (_event, l) => {
      listener = l;
      return { remove };
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  return { fake, remove, press: () => listener?.() };
}

/** `back` answers like the real one: true when a page was popped (or a handler kept it). */
function navigator(depth: number, back: () => Promise<boolean> = async () => depth > 1) {
  // Just the members these tests need are faked, hence the cast. By default a depth of 1 answers
  // false, which is what lets the app leave.
  return { canPop: () => depth > 1, back: vi.fn(back) } as unknown as Navigator & {
    back: ReturnType<typeof vi.fn>;
  };
}

describe('installHardwareBack', () => {
  it('is a back action on the navigator while there is a page to go back to', async () => {
    const h = host();
    const nav = navigator(2);
    installHardwareBack(nav, 'android', h.fake);
    await Promise.resolve();
    h.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(h.fake.minimizeApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the first page when nothing keeps it', async () => {
    const h = host();
    const nav = navigator(1);
    installHardwareBack(nav, 'android', h.fake);
    await Promise.resolve();
    h.press();
    // Minimizing follows in a later microtask, once `back()` has resolved, so it can't be expected
    // right after the press.
    await vi.waitFor(() => expect(h.fake.minimizeApp).toHaveBeenCalledTimes(1));
  });

  it('stays when the first page handles back itself', async () => {
    const h = host();
    const nav = navigator(1, async () => true);
    installHardwareBack(nav, 'android', h.fake);
    await Promise.resolve();
    h.press();
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
    // Gives the step after `back()` a turn, so that a wrong call to `minimizeApp` would have
    // happened by now.
    await Promise.resolve();
    expect(h.fake.minimizeApp).not.toHaveBeenCalled();
  });

  it('ignores presses while a back action is still running', async () => {
    const h = host();
    let finish = () => {};
    // The promise stays pending until `finish()`, which holds the first back action open during
    // the second press.
    const nav = navigator(3, () => new Promise<boolean>((r) => (finish = () => r(true))));
    installHardwareBack(nav, 'android', h.fake);
    await Promise.resolve();
    h.press();
    h.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    finish();
    // The busy flag clears some microtasks after `finish()`, so the press is repeated until one
    // gets through. That one stays pending, so the count stops at 2.
    await vi.waitFor(() => {
      h.press();
      expect(nav.back).toHaveBeenCalledTimes(2);
    });
  });

  it('listens only in the native shells, and stops when removed', async () => {
    const web = host();
    installHardwareBack(navigator(2), 'web', web.fake)();
    expect(web.fake.addListener).not.toHaveBeenCalled();

    const h = host();
    const uninstall = installHardwareBack(navigator(2), 'android', h.fake);
    // Called before the registration promise has settled: the removal waits for the handle, then
    // still happens.
    uninstall();
    await vi.waitFor(() => expect(h.remove).toHaveBeenCalled());
  });
});
