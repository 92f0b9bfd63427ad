import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryNavigator } from '../platform/navigation';
import { useRouteFocus } from './routeFocus';

function Focus({ navigator }: { navigator: HistoryNavigator }) {
  useRouteFocus(navigator);
  return null;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** A navigator at '/' whose route changes move the focus. */
function startFocus(): HistoryNavigator {
  const navigator = new HistoryNavigator(null);
  navigator.start('/');
  render(<Focus navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  cleanup();
  for (const page of document.querySelectorAll('[data-route-id]')) page.remove();
});

function pageWith(id: number, label: string): HTMLElement {
  const page = document.createElement('div');
  page.dataset.routeId = String(id);
  page.innerHTML = `<h1>Page ${id}</h1><button aria-label="${label}"></button>`;
  return document.body.appendChild(page);
}

it.each([
  ['the control that opened the page', false],
  ['the control drawn in its place when the page below drew its frame again', true],
])('back gives the focus to %s', async (_c, redrawn) => {
  const navigator = startFocus();
  const below = pageWith(navigator.routes[0].id, 'About');
  below.querySelector('button')!.focus();

  const top = navigator.push(() => null);
  below.inert = true;
  const above = pageWith(top.id, 'Back');
  above.querySelector('h1')!.tabIndex = -1;
  above.querySelector('h1')!.focus();
  // The code of the page below arrives: its frame is drawn again, with new elements.
  if (redrawn)
    below.innerHTML =
      '<h1>Page</h1><button aria-label="Other"></button><button aria-label="About"></button>';

  navigator.pop();
  above.remove();
  below.inert = false;
  await frame();
  expect(document.activeElement).toBe(below.querySelector('button[aria-label="About"]'));
});

it('a pushed page drawn after the push takes the focus in the frame that draws it, not within its build', async () => {
  const navigator = startFocus();
  const top = navigator.push(() => null);
  await frame();
  // The page's heading arrives a task later; a focus there would lay the page out in its build.
  const above = pageWith(top.id, 'Back');
  await Promise.resolve();
  expect(document.activeElement).toBe(document.body);
  await frame();
  expect(document.activeElement).toBe(above.querySelector('h1'));
});

/** A keydown as the user's next key makes it: the page stops pulling the focus to itself. */
const press = (key: string) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('a focus that a redraw or a cover drops is picked up until the page has settled', () => {
  it.each([
    ['moved there by the page', false],
    ['reached with a key', true],
  ])(
    'a control of the frame %s keeps it through its stand-in once the page’s code draws it again',
    async (_c, withKey) => {
      const navigator = startFocus();
      const top = navigator.push(() => null);
      const above = pageWith(top.id, 'About');
      await frame();
      expect(document.activeElement).toBe(above.querySelector('h1'));
      if (withKey) press('Tab');
      above.querySelector('button')!.focus();
      // The page's code arrives: the page is drawn in place of its frame, with new elements.
      above.innerHTML = `<h1>Page ${top.id}</h1><button aria-label="Play"></button><button aria-label="About"></button>`;
      await frame();
      expect(document.activeElement).toBe(above.querySelector('button[aria-label="About"]'));
    },
  );

  it('back pressed and a key pressed before the page below is drawn uncovered: the opener has it', async () => {
    const navigator = startFocus();
    const below = pageWith(navigator.routes[0].id, 'About');
    below.querySelector('button')!.focus();
    const top = navigator.push(() => null);
    below.setAttribute('inert', '');
    const above = pageWith(top.id, 'Back');
    await frame();
    expect(document.activeElement).toBe(above.querySelector('h1'));

    navigator.pop();
    await frame();
    press('Tab');
    // A task later the stack is drawn: the page on top goes, the one below is uncovered.
    above.remove();
    below.removeAttribute('inert');
    await frame();
    expect(document.activeElement).toBe(below.querySelector('button'));
  });

  it('a focus the user moved off a control that is still there is left where it is', async () => {
    const navigator = startFocus();
    const top = navigator.push(() => null);
    const above = pageWith(top.id, 'About');
    await frame();
    above.querySelector('button')!.focus();
    // A tap beside the control, or a Tab out of the page: nothing has the focus.
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    above.querySelector('button')!.blur();
    above.append(document.createElement('p'));
    await frame();
    expect(document.activeElement).toBe(document.body);
  });
});

it('in a tab that draws no frames the page settles counted from its first look, and then lets go', async () => {
  // Frames come only when this test draws one: a hidden tab.
  const frames = new Map<number, FrameRequestCallback>();
  let ids = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal(
    'requestAnimationFrame',
    (cb: FrameRequestCallback) => (frames.set(++ids, cb), ids),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const draw = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(0);
  };
  try {
    const navigator = startFocus();
    const top = navigator.push(() => null);
    const above = pageWith(top.id, 'Back');
    vi.advanceTimersByTime(10_000);
    draw();
    // Shown again long after the push: the page still takes the focus.
    expect(document.activeElement).toBe(above.querySelector('h1'));
    vi.advanceTimersByTime(3_000);
    // Settled: a focus dropped now is the page's own business.
    (document.activeElement as HTMLElement).blur();
    above.append(document.createElement('p'));
    // Mutation records arrive in a microtask; a watcher still looking would ask for a frame then.
    await Promise.resolve();
    draw();
    expect(document.activeElement).toBe(document.body);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
});
