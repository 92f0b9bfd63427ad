import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
import { layoutStaggered } from './staggeredLayout';
import { WindowKeyboard } from '../../platform/keyboard';

const span = (crossAxisCellCount: number, mainAxisCellCount: number) => ({
  crossAxisCellCount,
  mainAxisCellCount,
});

describe('layoutStaggered', () => {
  it('stacks 2 × 1 cards full width at half their width, in order', () => {
    const { positions, height } = layoutStaggered([span(2, 1), span(2, 1), span(2, 1)], 2, 400);
    expect(positions).toEqual([
      { x: 0, y: 0, width: 400, height: 200 },
      { x: 0, y: 200, width: 400, height: 200 },
      { x: 0, y: 400, width: 400, height: 200 },
    ]);
    expect(height).toBe(600);
  });

  it('clamps a card wider than the grid to the full width, keeping its height in cells', () => {
    expect(layoutStaggered([span(5, 5)], 2, 400).positions[0]).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 1000,
    });
  });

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
    expect(
      [...list.children].map((c) =>
        c.tagName === 'HR' || c.getAttribute('role') === 'separator'
          ? '—'
          : c.querySelector('.MuiListItemText-root')?.textContent,
      ),
    ).toEqual(['Quellsong', '—', 'Water Sounds', '—', 'Privacy Policy']);
    expect(screen.getByText('Header Title')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it('an entry closes the drawer before its activity is pushed', async () => {
    const log: string[] = [];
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
    await Promise.resolve();
    expect(log).toEqual(['closed', `push ${ROUTES.audioPlayer}`]);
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
    let changes = 0;
    const watch = new MutationObserver((records) => (changes += records.length));
    watch.observe(container, { subtree: true, childList: true, attributes: true });
    await new Promise((r) => setTimeout(r, 50));
    watch.disconnect();
    expect(changes).toBe(0);
  });
});
