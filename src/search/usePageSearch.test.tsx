/*
 * Exercises the page search through a rendered page: opening and closing the bar, typing, keyboard
 * shortcuts, back navigation and focus. The first two suites render inside the shell with a
 * keyboard bound to the real window, so simulated key presses take the same path as a user's. The
 * later suites render the result overlay alone over a model with a finder of their own, which lets
 * them hold a search in its loading state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, ROUTES, type ActivityConfig } from '../config';
import { WindowKeyboard } from '../platform/keyboard';
import { Dialog, Menu, MenuItem } from '../ui';
import { useFrameSearch } from '../shell/pageSearch';
import { renderInShell } from '../shell/testing';
import { SearchModel } from './SearchModel';
import { SearchResultsOverlay } from './SearchResultsOverlay';
import type { PageSearch } from './usePageSearch';

/** The search as a page frame runs it, with the window's keys. */
function Harness({ expose }: { expose: (s: PageSearch) => void }) {
  const search = useFrameSearch();
  // Runs on each render, so the test holds the search object of the latest one.
  expose(search);
  // The overlay takes the place of the page body, so the presence of "page body" tells that no
  // overlay is shown.
  return (
    <>
      {search.bar}
      <button type="button">opener</button>
      <main>{search.overlay ?? <p>page body</p>}</main>
    </>
  );
}

function setup() {
  let search!: PageSearch;
  const shell = renderInShell(<Harness expose={(s) => (search = s)} />, {
    platform: { keyboard: new WindowKeyboard(window) },
  });
  // A getter rather than the value: a destructured value would stay the one of the first render.
  return { ...shell, search: () => search, user: userEvent.setup() };
}

describe('usePageSearch', () => {
  it('shows nothing until the bar opens, then lists matches that open through the launcher', async () => {
    const { search, user, navigator } = setup();
    expect(screen.queryByRole('search')).toBeNull();
    act(() => search().barModel.open());
    const field = screen.getByRole('searchbox', { name: 'Search' });
    // The field mounts only once the bar is open, so this shows that the focus asked for on
    // opening reaches it.
    expect(field).toHaveFocus();
    await user.type(field, 'water');
    // Matching is asynchronous, so the tile has to be awaited.
    const tile = await screen.findByRole('button', { name: /Water Sounds/ });
    expect(screen.queryByText('page body')).toBeNull();
    await user.click(tile);
    expect(navigator.routes.at(-1)?.name).toBe(ROUTES.audioPlayer);
  });

  it('a pasted query is cut to 256 characters before it is searched', async () => {
    const { search, user } = setup();
    act(() => search().barModel.open());
    // The spy still calls the real method and only records the queries passed to it.
    const spy = vi.spyOn(search().searchModel, 'search');
    const field = screen.getByRole<HTMLInputElement>('searchbox');
    await user.click(field);
    await user.paste('w'.repeat(2_000_000));
    expect(field.value).toHaveLength(256);
    // Checks each call, so a longer query must not slip through even for a moment before the cut.
    expect(spy.mock.calls.every(([q]) => q.length <= 256)).toBe(true);
    expect(spy).toHaveBeenLastCalledWith('w'.repeat(256));
  });

  it('says so when nothing matches', async () => {
    const { search, user } = setup();
    act(() => search().barModel.open());
    await user.type(screen.getByRole('searchbox'), 'qqqqqqqq');
    expect(await screen.findByText('No matches found')).toBeInTheDocument();
  });

  it('back with the bar open closes it and keeps the page; the next back leaves', async () => {
    const { search, user, navigator } = setup();
    act(() => search().barModel.open());
    await user.type(screen.getByRole('searchbox'), 'water');
    await screen.findByRole('button', { name: /Water Sounds/ });
    // Taken before going back: the first back must leave the depth alone, the second must lower it
    // by one.
    const depth = navigator.routes.length;
    await act(() => navigator.back());
    expect(navigator.routes).toHaveLength(depth);
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.getByText('page body')).toBeInTheDocument();
    // Idle, not merely hidden: closing must clear the query, which also drops searches still
    // running.
    expect(search().searchModel.state.kind).toBe('idle');
    await act(() => navigator.back());
    expect(navigator.routes).toHaveLength(depth - 1);
  });

  it.each([
    [
      'the leading button',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Close search' }));
      },
    ],
    [
      'the trailing button',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Search and close' }));
      },
    ],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
  ])(
    'closing with %s hides the overlay, empties the field and gives the focus back',
    async (_name, close) => {
      const { search, user } = setup();
      const opener = screen.getByRole('button', { name: 'opener' });
      // Gives the focus a known owner before the bar takes it, so its return can be checked.
      act(() => opener.focus());
      act(() => search().barModel.open());
      await user.type(screen.getByRole('searchbox'), 'water');
      // Waits until the overlay has replaced the page body; otherwise the later check for the body
      // would prove nothing.
      await screen.findByRole('button', { name: /Water Sounds/ });
      await close(user);
      expect(screen.queryByRole('search')).toBeNull();
      expect(screen.getByText('page body')).toBeInTheDocument();
      expect(opener).toHaveFocus();
      // Opens again to show that the old query was not kept.
      act(() => search().barModel.open());
      expect(screen.getByRole('searchbox')).toHaveValue('');
    },
  );

  it('opens with "/" or Ctrl+K only on the page on top', async () => {
    const { search, user, navigator } = setup();
    await user.keyboard('/');
    expect(search().barModel.isOpen).toBe(true);
    await user.keyboard('ab/');
    // With the field focused, "/" is ordinary text. The value also shows that the "/" which opened
    // the bar was not typed into it.
    expect(screen.getByRole('searchbox')).toHaveValue('ab/');
    act(() => search().barModel.close());
    await user.keyboard('{Control>}k{/Control}');
    expect(search().barModel.isOpen).toBe(true);
    act(() => search().barModel.close());
    // Another route now covers the page, whose search must no longer react to the keys.
    act(() => void navigator.pushNamed('/another'));
    await user.keyboard('/');
    expect(search().barModel.isOpen).toBe(false);
  });
});

describe('usePageSearch under an overlay', () => {
  /** The page's search with a kit overlay of the page open over it. */
  function withOverlay(overlay: 'dialog' | 'menu') {
    let search!: PageSearch;
    // Declared inside the helper so that it can read the overlay kind and hand its search out to
    // the test.
    function Page() {
      search = useFrameSearch();
      return (
        <>
          {search.bar}
          {overlay === 'dialog' ? (
            <Dialog open title="Sleep timer">
              <button type="button">Ok</button>
            </Dialog>
          ) : (
            <Menu aria-label="Mix" open anchorPosition={{ top: 0, left: 0 }}>
              <MenuItem>1.0x</MenuItem>
            </Menu>
          )}
        </>
      );
    }
    renderInShell(<Page />, { platform: { keyboard: new WindowKeyboard(window) } });
    return { search: () => search, user: userEvent.setup() };
  }

  it.each([
    ['dialog', '/'],
    ['dialog', '{Control>}k{/Control}'],
    ['menu', '/'],
    ['menu', '{Control>}k{/Control}'],
  ] as const)('a %s keeps %s: the bar stays closed and the focus in it', async (overlay, keys) => {
    const { search, user } = withOverlay(overlay);
    // For the dialog this is the dialog element itself, for the menu its single item; either must
    // contain the focused element.
    const inside = await screen.findByRole(overlay === 'dialog' ? 'dialog' : 'menuitem');
    // The overlay may take the focus only after it appears. Pressing keys earlier would test the
    // page without its overlay in charge.
    await waitFor(() => expect(inside.contains(document.activeElement)).toBe(true));
    await user.keyboard(keys);
    expect(search().barModel.isOpen).toBe(false);
    expect(inside.contains(document.activeElement)).toBe(true);
  });
});

describe('SearchResultsOverlay', () => {
  const [player, other] = buildAppConfig().activities.map((e) => e.config);

  function overlayFor(find: (q: string) => Promise<ActivityConfig[]>) {
    const model = new SearchModel(find);
    const onOpen = vi.fn();
    const onDismissKeyboard = vi.fn();
    render(
      <SearchResultsOverlay model={model} onOpen={onOpen} onDismissKeyboard={onDismissKeyboard} />,
    );
    return { model, onOpen, onDismissKeyboard };
  }

  it('shows the error after a failed matching', async () => {
    const { model } = overlayFor(() => Promise.reject(new Error('broken')));
    // The model catches the finder's rejection, so awaiting the search does not throw here.
    await act(() => model.search('w'));
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
  });

  it('shows a spinner while the first search runs, a thin bar over the list for later ones', async () => {
    // Each call of the finder replaces this function, so it settles the newest search.
    let finish!: (list: ActivityConfig[]) => void;
    const { model, onOpen } = overlayFor(() => new Promise((r) => (finish = r)));
    let running!: Promise<void>;
    // The void keeps the callback from returning the promise; act would otherwise wait for a
    // search that is still to be finished.
    act(() => void (running = model.search('w')));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toHaveAttribute(
      'data-progress',
      'circular',
    );
    // Settling and awaiting inside act lets React apply the resulting state before the next check.
    await act(async () => {
      finish([player]);
      await running;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The model now has [player] as its last list, so loading shows the bar over that list instead
    // of the spinner.
    act(() => void (running = model.search('wa')));
    const bar = screen.getByRole('progressbar', { name: 'Searching' });
    expect(bar).toHaveAttribute('data-progress', 'linear');
    // Over the list, which stays in place below it.
    const list = screen.getByRole('list', { name: 'Search results' });
    // The bit is set when the list comes after the bar in document order.
    expect(bar.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The second search is still running, so the kept hits must stay usable while loading.
    await userEvent.click(screen.getByRole('button', { name: /Water Sounds/ }));
    expect(onOpen).toHaveBeenCalledWith(player);
  });

  it('lists the hits as list items and says while the list is being refreshed', async () => {
    let finish!: (list: ActivityConfig[]) => void;
    const { model } = overlayFor(() => new Promise((r) => (finish = r)));
    await act(async () => {
      const running = model.search('w');
      // The finder has already run inside the search call, before its first await, so the function
      // is set by now.
      finish([player, other]);
      await running;
    });
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(list).toHaveAttribute('aria-busy', 'false');
    expect([...list.children].map((c) => c.tagName)).toEqual(['LI', 'LI']);
    act(() => void model.search('wa'));
    // Checked on the element fetched earlier, so the list must have been updated in place and not
    // mounted anew.
    expect(list).toHaveAttribute('aria-busy', 'true');
  });

  it('a tap on an empty part hides the keyboard', async () => {
    const { model, onDismissKeyboard } = overlayFor(async () => []);
    await act(() => model.search('w'));
    // The parent is the tappable container. A click on the text itself would have another target
    // and be ignored.
    await userEvent.click(screen.getByText('No matches found').parentElement!);
    expect(onDismissKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe('result tile', () => {
  it.each([
    [70, 'whole'],
    [71, 'cut'],
  ])('a title of %i characters shows %s', async (length, how) => {
    const base = buildAppConfig().activities[0].config;
    const title = 'T'.repeat(length);
    // This finder ignores the query, so the tile appears whatever is searched.
    const model = new SearchModel(async () => [{ ...base, title }]);
    render(<SearchResultsOverlay model={model} onOpen={() => {}} onDismissKeyboard={() => {}} />);
    await act(() => model.search('t'));
    // At 70 characters the title stays whole; at 71 it becomes 69 characters and three dots.
    const shown = how === 'whole' ? title : `${'T'.repeat(69)}...`;
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
  });
});
