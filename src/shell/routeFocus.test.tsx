import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HistoryNavigator } from '../platform/navigation';
import { useRouteFocus } from './routeFocus';

function Focus({ navigator }: { navigator: HistoryNavigator }) {
  useRouteFocus(navigator);
  return null;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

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
  const navigator = new HistoryNavigator(null);
  navigator.start('/');
  const view = render(<Focus navigator={navigator} />);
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
  view.unmount();
  below.remove();
});

it('a pushed page drawn after the push takes the focus in the frame that draws it, not within its build', async () => {
  const navigator = new HistoryNavigator(null);
  navigator.start('/');
  const view = render(<Focus navigator={navigator} />);
  const top = navigator.push(() => null);
  await frame();
  // The page's heading arrives a task later; a focus there would lay the page out in its build.
  const above = pageWith(top.id, 'Back');
  await Promise.resolve();
  expect(document.activeElement).toBe(document.body);
  await frame();
  expect(document.activeElement).toBe(above.querySelector('h1'));
  view.unmount();
  above.remove();
});
