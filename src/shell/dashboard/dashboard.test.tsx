/*
 * Covers the dashboard from its pure parts up to whole pages: the staggered layout's arithmetic,
 * the drawer's entries and gestures, card names, and how often and in which stages a page is
 * built. Component tests render inside the shell helper with the real app config, so expected
 * titles follow that config. Since jsdom does no layout, the page tests stub ResizeObserver and,
 * where sizes matter, supply the viewport and element heights themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildAppConfig,
  findActivity,
  resolveDashboardItems,
  ROUTES,
  type DashboardConfig,
} from '../../config';
import { AnalyticsWeb } from '../../platform/analytics/web';
import { ActivityLauncher, Analytics } from '../../services/launcher';
import { renderInShell } from '../testing';
import { cardLabel } from './DashboardCard';
import { DashboardPage } from './DashboardPage';
import { NavigationDrawer } from './NavigationDrawer';
import { PageFrame } from '../PageFrame';
import { layoutStaggered } from './staggeredLayout';
import { WindowKeyboard } from '../../platform/keyboard';

const span = (crossAxisCellCount: number, mainAxisCellCount: number) => ({
  crossAxisCellCount,
  mainAxisCellCount,
});

describe('layoutStaggered', () => {
  // Two columns in 400 pixels make cells of 200, so a 2 × 1 card is 400 by 200 and three of them
  // reach 600.
  it('stacks 2 × 1 cards full width at half their width, in order', () => {
    const { positions, height } = layoutStaggered([span(2, 1), span(2, 1), span(2, 1)], 2, 400);
    expect(positions).toEqual([
      { x: 0, y: 0, width: 400, height: 200 },
      { x: 0, y: 200, width: 400, height: 200 },
      { x: 0, y: 400, width: 400, height: 200 },
    ]);
    expect(height).toBe(600);
  });

  // Only the width is cut, from 5 cells to the 2 available; the height stays 5 cells of 200, hence
  // 1000.
  it('clamps a card wider than the grid to the full width, keeping its height in cells', () => {
    expect(layoutStaggered([span(5, 5)], 2, 400).positions[0]).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 1000,
    });
  });

  // Cells are 100 wide here. The first card fills the left column down to 200, the two single
  // cells stack beside it at 0 and 100, and the last card needs both columns, which are first free
  // together at 200.
  it('puts each card in the first free position from the top', () => {
    const { positions } = layoutStaggered([span(1, 2), span(1, 1), span(1, 1), span(2, 1)], 2, 200);
    expect(positions.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 200],
    ]);
  });
});

describe('NavigationDrawer', () => {
  const config = buildAppConfig();

  it('lists the entries in order with their dividers, then About', () => {
    renderInShell(
      <NavigationDrawer theme={config.theme} open onOpen={() => {}} onClose={() => {}} />,
    );
    const list = screen.getByRole('list', { name: 'Activities' });
    // A dash stands for a divider; the other strings are the accessible names of the entry
    // buttons.
    const rows = ['Quellsong', '—', 'Water Sounds', '—', 'Privacy Policy'];
    expect(list.children).toHaveLength(rows.length);
    rows.forEach((row, i) => {
      const child = list.children[i] as HTMLElement;
      if (row === '—') expect(child).toHaveAttribute('role', 'separator');
      else expect(within(child).getByRole('button')).toHaveAccessibleName(row);
    });
    expect(screen.getByText('Header Title')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it('an entry closes the drawer before its activity is pushed', async () => {
    const log: string[] = [];
    // A real launcher is used because the order of closing and pushing is decided inside it, not
    // in the drawer.
    const launcher = new ActivityLauncher(new Analytics(new AnalyticsWeb()));
    const { navigator } = renderInShell(
      <NavigationDrawer
        theme={config.theme}
        open
        onOpen={() => {}}
        onClose={() => log.push('closed')}
      />,
      { launcher },
    );
    navigator.addObserver({ didPush: (r) => log.push(`push ${r.name}`) });
    fireEvent.click(screen.getByRole('button', { name: 'Water Sounds' }));
    // Lets promise continuations queued by the click run before the log is read.
    await Promise.resolve();
    expect(log).toEqual(['closed', `push ${ROUTES.audioPlayer}`]);
  });
});

describe('the drawer of a page', () => {
  const config = buildAppConfig();
  // The spread makes a copy, so the shared config keeps its own leading control while this page is
  // given a drawer.
  const page = { ...findActivity(config, ROUTES.customPage)!.config, leadingControl: 'drawer' };

  it('opens from its button and from a drag off the left edge; Escape closes it', () => {
    const { container } = renderInShell(<PageFrame activity={page}>body</PageFrame>);
    const opener = screen.getByRole('button', { name: 'Open navigation menu' });
    // fireEvent.click does not move focus as a real click can, so the button is focused by hand;
    // otherwise the later check that focus returns to it would mean nothing.
    opener.focus();
    fireEvent.click(opener);
    const drawer = screen.getByRole('dialog', { name: 'Navigation menu' });
    expect(drawer.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);

    const edge = container.querySelector('.qs-swipe-edge')!;
    const touch = { pointerId: 1, pointerType: 'touch', clientY: 300 };
    // The drag starts at 4: moving to 30 covers 26 pixels and must not open the drawer yet, while
    // moving to 80 covers 76 and must.
    fireEvent.pointerDown(edge, { ...touch, clientX: 4 });
    fireEvent.pointerMove(edge, { ...touch, clientX: 30 });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.pointerMove(edge, { ...touch, clientX: 80 });
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
  });
});

describe('card names', () => {
  const config = buildAppConfig();
  const cards = (route: string) =>
    resolveDashboardItems(
      config,
      config.activities.find((a) => a.config.route === route)!.config as DashboardConfig,
    );

  it('a card is named by the texts it shows', () => {
    expect(cards(ROUTES.main).map(cardLabel).slice(0, 1)).toEqual(['Water Sounds, Play Now']);
    expect(cards(ROUTES.main).map(cardLabel)).toContain('Privacy Policy, View Our Privacy');
  });

  // In the first case the title's alpha is 0x03, far below the 0x40 a text needs to count as
  // shown, so the name falls back to the tap's target just as it does with empty texts.
  it.each([
    ['invisible texts', { titleText: 'cover', titleStyle: { color: 0x03000000 } }],
    ['no texts', { titleText: '', subtitleText: '' }],
  ])('a card with %s is named by what a tap does', (_, patch) => {
    const [cover] = cards(ROUTES.splash);
    expect(cardLabel({ ...cover, ...patch })).toBe('Open Quellsong');
  });
});

describe('DashboardPage', () => {
  const config = buildAppConfig();
  const main = findActivity(config, ROUTES.main)!.config as DashboardConfig;

  it('is not rebuilt over and over while its search bar is open', async () => {
    // This observer never reports a size, so the grid keeps the width it took from the viewport
    // and no resize can cause the changes counted below.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const { container } = renderInShell(<DashboardPage config={main} />, {
      platform: { keyboard: new WindowKeyboard(window) },
    });
    // Outside act: a page that keeps rebuilding itself would keep act from ever returning.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '/' }));
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    // Opened: the field has taken the focus, the bar's last change.
    await waitFor(() => expect(field).toHaveFocus());
    // Once the bar has settled, 50 ms without a single DOM change shows that the page does not
    // keep updating itself. Storing the search bar's new element on every build would start such a
    // loop.
    let changes = 0;
    const watch = new MutationObserver((records) => (changes += records.length));
    watch.observe(container, { subtree: true, childList: true, attributes: true });
    await new Promise((r) => setTimeout(r, 50));
    watch.disconnect();
    expect(changes).toBe(0);
  });
});

describe('CardGrid', () => {
  const config = buildAppConfig();
  const main = findActivity(config, ROUTES.main)!.config as DashboardConfig;
  afterEach(() => vi.unstubAllGlobals());

  it('first builds the cards in the window, then those a screen below once drawn', () => {
    // Sizes jsdom does not lay out: a 412 × 300 window whose scroller is as tall.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // Applies to every element, the scroller included, whose height sets the slack around the
    // visible band.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // Starts at -1 so that the check below also fails if the layout effect never ran.
    let firstBuild = -1;
    // Its layout effect runs in the commit of the page's first build, before any effect.
    function FirstBuild() {
      useLayoutEffect(() => {
        firstBuild = document.querySelectorAll('[role="listitem"]').length;
      }, []);
      return null;
    }
    renderInShell(
      <>
        <DashboardPage config={main} />
        <FirstBuild />
      </>,
      { platform: { viewport: { width: () => 412, height: () => 300 } } },
    );
    // Rendered in act: the effects that read the scroll position have run.
    expect(firstBuild).toBeGreaterThan(0);
    // The first band runs from 0 to 300. Reading the scroll position at 0 then widens it to -300
    // up to 600, which brings in the cards one screen further down.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(firstBuild);
  });
});
