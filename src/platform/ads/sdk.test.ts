/*
 * Runs the native banner views against a recording plugin and compares the exact sequence of
 * calls. Each test mounts a banner on a fake page, changes the page's place, cover or animation,
 * then waits a frame, because updates are scheduled through `requestAnimationFrame`. The expected
 * lists are cumulative, so an extra or repeated call fails a test as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerFrame, StartIoPlugin } from './definitions';
import { NativeBannerViews } from './sdk';

const AD = { id: 7, width: 320, height: 50 };

/** The plugin's banner calls, recorded in order. */
function fakePlugin() {
  const calls: string[] = [];
  // Only the three banner calls exist, hence the cast; a test that loads an ad through this fake
  // would fail.
  const plugin = {
    showBannerAd: vi.fn(async (f: BannerFrame) => void calls.push(`show ${f.left},${f.top}`)),
    setBannerAdVisible: vi.fn(
      async (o: { visible: boolean }) => void calls.push(`visible ${o.visible}`),
    ),
    hideBannerAd: vi.fn(async () => void calls.push('release')),
  } as unknown as StartIoPlugin;
  return { plugin, calls };
}

/** A page container holding the banner's element at a given place on screen. */
function page(top = 700) {
  const container = document.createElement('div');
  const element = document.createElement('div');
  container.append(element);
  document.body.append(container);
  // The rectangle reads `y` at each call, so `moveTo` changes the place without raising an event;
  // a test must trigger the update itself.
  let y = top;
  element.getBoundingClientRect = () => ({ left: 20, top: y, width: 320, height: 50 }) as DOMRect;
  return { container, element, moveTo: (t: number) => (y = t) };
}

/**
 * Both attribute changes are ones the mutation observer filters for, and either state alone makes
 * the element count as hidden.
 */
const cover = (c: HTMLElement) => {
  c.setAttribute('inert', '');
  c.style.visibility = 'hidden';
};
const uncover = (c: HTMLElement) => {
  c.removeAttribute('inert');
  c.style.visibility = 'visible';
};
/** Mutation observers, then the animation frame they scheduled. */
const nextFrame = () =>
  new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), 0));

class NoopResizeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoopResizeObserver);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  // Drops the property one test defines on `document`, so its fake animation cannot hold back
  // banners in later tests.
  Reflect.deleteProperty(document, 'getAnimations');
});

describe('NativeBannerViews with the plugin faked', () => {
  it('draws the banner at its element, moves it only when the place changes', async () => {
    const { plugin, calls } = fakePlugin();
    const p = page();
    const detach = new NativeBannerViews(plugin).mount(p.element, AD);
    await nextFrame();
    expect(calls).toEqual(['show 20,700']);
    // The place is unchanged, so this update finds the same frame already sent and makes no plugin
    // call.
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    p.moveTo(650);
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(calls).toEqual(['show 20,700', 'show 20,650']);
    detach();
  });

  it('hides the banner while its page is covered and shows it where it was when uncovered', async () => {
    const { plugin, calls } = fakePlugin();
    const p = page();
    const detach = new NativeBannerViews(plugin).mount(p.element, AD);
    await nextFrame();
    cover(p.container);
    await nextFrame();
    expect(calls).toEqual(['show 20,700', 'visible false']);
    uncover(p.container);
    await nextFrame();
    // Uncovering goes through `showBannerAd` with the frame, not `setBannerAdVisible(true)`, which
    // is why `show` appears twice.
    expect(calls).toEqual(['show 20,700', 'visible false', 'show 20,700']);
    detach();
  });

  it('places the banner only after the entrance of its page has ended', async () => {
    const { plugin, calls } = fakePlugin();
    const p = page(724);
    let finish!: () => void;
    const entrance = {
      playState: 'running',
      effect: { target: p.container },
      finished: new Promise<void>((r) => (finish = r)),
    };
    Object.defineProperty(document, 'getAnimations', {
      configurable: true,
      value: () => (entrance.playState === 'running' ? [entrance] : []),
    });
    const detach = new NativeBannerViews(plugin).mount(p.element, AD);
    await nextFrame();
    // The update is still waiting on the entrance's `finished` promise, so nothing has been drawn
    // at the sliding position 724.
    expect(calls).toEqual([]);
    p.moveTo(700);
    entrance.playState = 'finished';
    finish();
    await nextFrame();
    expect(calls).toEqual(['show 20,700']);
    detach();
  });

  it('a detach hides the banner and keeps it; a release removes it once, and nothing follows', async () => {
    const { plugin, calls } = fakePlugin();
    const views = new NativeBannerViews(plugin);
    const p = page();
    const first = views.mount(p.element, AD);
    await nextFrame();
    first();
    // A new mount starts with no frame sent, so it draws again even though the place is the same.
    const again = views.mount(p.element, AD);
    await nextFrame();
    expect(calls).toEqual(['show 20,700', 'visible false', 'show 20,700']);
    views.release(AD);
    views.release(AD);
    // This detach would normally send `visible false`, but the id is already marked as released,
    // so the call is suppressed. The detach also disconnects the observers, so covering the page
    // afterwards triggers nothing.
    again();
    cover(p.container);
    await nextFrame();
    expect(calls).toEqual(['show 20,700', 'visible false', 'show 20,700', 'release']);
  });
});
