/*
 * Renders pages inside a test shell and checks what their frame shows for given activity settings:
 * how actions are split, which leading control appears, and when title and banner are drawn. The
 * cases spread changes over one real page from the built configuration, so they also rely on that
 * page's own defaults. The last group checks that a page which throws can still be left.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  buildAppConfig,
  findActivity,
  ROUTES,
  type AppBarAction,
  type CustomPageConfig,
} from '../config';
import { AboutPage } from './about/AboutPage';
import { FailedPage, PageErrorBoundary } from './ErrorBoundary';
import { PageFrame } from './PageFrame';
import { renderInShell } from './testing';

const config = buildAppConfig();
const customPage = findActivity(config, ROUTES.customPage)!.config as CustomPageConfig;

/**
 * The label is what the tests look for, as the button's aria-label in the bar and as the item's
 * text in the menu.
 */
const action = (n: number): AppBarAction => ({
  key: `a${n}`,
  label: `Action ${n}`,
  glyph: { materialName: 'star' },
  opensMenu: false,
  run: () => {},
});

describe('PageFrame app bar', () => {
  it.each([
    [2, ['Action 1', 'Action 2', 'About'], []],
    [3, ['Action 1', 'Action 2', 'More options'], ['Action 3', 'About']],
  ])(
    'with %i own actions (+About) shows %j in the bar and %j in the overflow menu',
    (count, inBar, inMenu) => {
      const activity = {
        ...customPage,
        showTitle: true,
        actions: Array.from({ length: count }, (_, i) => action(i + 1)),
      };
      renderInShell(<PageFrame activity={activity}>body</PageFrame>);
      const buttons = screen.getByRole('banner').querySelectorAll('button');
      // Compares the whole ordered list, so an extra or misplaced button fails too; Back comes
      // first because the shell has a page below this one.
      expect([...buttons].map((b) => b.getAttribute('aria-label'))).toEqual(['Back', ...inBar]);
      // With nothing in overflow there is no "More options" button, and looking it up would throw.
      if (inMenu.length) {
        fireEvent.click(screen.getByRole('button', { name: 'More options' }));
        expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(inMenu);
      }
    },
  );

  it('About pushes "/about" directly', () => {
    const { navigator } = renderInShell(<PageFrame activity={customPage}>body</PageFrame>);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.routes.at(-1)?.name).toBe('/about');
  });

  // Only the exact text "none" removes the control. The string "null" and unknown values fall
  // through to the usual choice, which here is back, as the page has no drawer and can be popped.
  it.each([
    ['none', false],
    ['backButton', true],
    ['null', true],
    ['anything else', true],
  ])('leadingControl %j shows a back arrow: %s', (leadingControl, shown) => {
    renderInShell(<PageFrame activity={{ ...customPage, leadingControl }}>body</PageFrame>);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('shows the title only when showTitle is set, and the banner slot only when showBanner is', () => {
    const banner = () => <div data-testid="banner" />;
    const { unmount } = renderInShell(<PageFrame activity={customPage}>body</PageFrame>, {
      renderBanner: banner,
    });
    // The heading element is present even without a title, with empty text, so the test reads its
    // content instead of expecting it to be absent.
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByTestId('banner')).toBeInTheDocument();
    // Without this the first page would still be in the document, and the single-match heading
    // query below would find two.
    unmount();
    renderInShell(
      <PageFrame activity={{ ...customPage, showTitle: true, showBanner: false }}>body</PageFrame>,
      { renderBanner: banner },
    );
    expect(screen.getByRole('heading').textContent).toBe('Privacy Policy');
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});

describe('AboutPage', () => {
  it('shows the version line, names and button, with a back arrow and no About action', () => {
    const about = findActivity(config, '/about')!.config;
    // Narrows the activity union to the config type AboutPage takes; a wrong kind stops the test
    // here with a clear cause.
    if (about.type !== 'AboutConfig') throw new Error('kind');
    renderInShell(<AboutPage config={about} />);
    expect(screen.getByText('VERSION 2.15.4 / 3.5')).toBeInTheDocument();
    expect(screen.getByText('Quellsong')).toBeInTheDocument();
    expect(screen.getByText('Mistorchard')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });
});

describe('a page that fails to render', () => {
  // Declared as returning never because it throws on each render, which TypeScript still accepts
  // as a component.
  function Broken(): never {
    throw new Error('page code failed');
  }

  it('keeps an app bar whose back control leaves it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderInShell(
      <PageErrorBoundary fallback={<FailedPage />}>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('could not be shown');
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    // One route is left, the one under the failed page, so the back control really popped it and
    // did not merely respond to the click.
    expect(navigator.routes).toHaveLength(1);
  });
});
