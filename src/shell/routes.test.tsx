/*
 * Checks how pages with lazily loaded code open, wait, fail and load again, and which chunks are
 * fetched ahead from a given route. The helpers reset the module registry and register their mocks
 * before importing the code under test dynamically, so load state from an earlier case does not
 * carry over. In the page tests, promises resolved by hand decide when a chunk arrives.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  buildAppConfig,
  ROUTES,
  type AppConfig,
  type AudioPlayerActivityConfig,
  type DashboardConfig,
} from '../config';
import { HistoryNavigator } from '../platform/navigation';
import { shellServices } from './startup';

/**
 * The app showing the about page (which has no chunk of its own), over a fresh route table whose
 * player chunk loads when `arrive` is called: as the page, or failing while `failing()` says so.
 * The listening session's code, when `sessionCode` is given, arrives once that settles.
 */
async function app(failing: () => boolean, sessionCode?: Promise<void>) {
  let arrive = () => {};
  // The executor runs synchronously, so `arrive` is already the resolver when it is returned
  // below.
  const arrived = new Promise<void>((r) => (arrive = r));
  vi.resetModules();
  if (sessionCode) {
    // The real module is loaded up front, so once `sessionCode` resolves the factory has nothing
    // left to wait for.
    const real = await vi.importActual<object>('../audio/session');
    vi.doMock('../audio/session', async () => {
      await sessionCode;
      return { ...real };
    });
  }
  vi.doMock('../player_ui', async () => {
    await arrived;
    // Asked when the factory runs, not when the app is set up, so a test can change the answer
    // between two openings.
    if (failing()) throw new Error('Failed to fetch dynamically imported module');
    return {
      PlayerPage: ({ config }: { config: AudioPlayerActivityConfig }) => (
        <p>Player of {config.title}</p>
      ),
    };
  });
  // `vi.doMock` is not hoisted and affects only later imports, so this import has to come after
  // the mocks.
  const { App } = await import('./App');
  const navigator = new HistoryNavigator(null);
  navigator.start(ROUTES.about);
  render(<App services={shellServices(ROUTES.about, { navigator })} />);
  expect(await screen.findByRole('heading', { name: 'About' })).toBeInTheDocument();
  return { navigator, arrive };
}

/** The player page's frame: its app bar with the activity's title. */
const playerFrame = () =>
  document.querySelector(`[data-route="${ROUTES.audioPlayer}"] header`)?.textContent ?? null;

describe('pages whose code is a chunk of their own', () => {
  it('show their frame until the code is there, then the page in its place', async () => {
    const { navigator, arrive } = await app(() => false);
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    await waitFor(() => expect(playerFrame()).toMatch(/Water Sounds/));
    expect(screen.queryByText(/^Player of /)).toBeNull();
    arrive();
    expect(await screen.findByText(/^Player of /)).toBeInTheDocument();
  });

  it("a player page waits for the listening session's code as well as its own", async () => {
    let session = () => {};
    const sessionArrived = new Promise<void>((r) => (session = r));
    const { navigator, arrive } = await app(() => false, sessionArrived);
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    arrive();
    await waitFor(() => expect(playerFrame()).toMatch(/Water Sounds/));
    // A few turns of the event loop later the page's own code is in, the session's still not.
    for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText(/^Player of /)).toBeNull();
    session();
    expect(await screen.findByText(/^Player of /)).toBeInTheDocument();
    // The registry has not been reset since `app` ran, so this does not start a second route
    // table.
    const { listeningCode } = await import('./routes');
    expect(listeningCode.loaded()?.session.ListeningSession).toBeTypeOf('function');
  });

  it('a chunk that cannot load fails that page, which leaves by Back; the next opening loads again', async () => {
    let offline = true;
    const { navigator, arrive } = await app(() => offline);
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    arrive();
    expect(await screen.findByText('This page could not be shown.')).toBeInTheDocument();
    act(() => void navigator.pop());
    // `arrived` stays resolved after the first opening, so the second needs no further `arrive()`.
    // The player can appear only if its chunk is requested again; a remembered failure would show
    // the error page once more.
    offline = false;
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    expect(await screen.findByText(/^Player of /)).toBeInTheDocument();
  });
});

describe('the code loaded ahead for the pages a page opens', () => {
  /** A fresh route table whose page chunks note that they were loaded. */
  async function routeTable() {
    const loaded: string[] = [];
    vi.resetModules();
    // A mock factory runs when its module is first imported, so the push records the load. An
    // empty module is enough, as no page is rendered here.
    vi.doMock('../player_ui', () => (loaded.push('player'), {}));
    vi.doMock('../webpage', () => (loaded.push('web page'), {}));
    const { prefetchPagesFrom } = await import('./routes');
    return { prefetchPagesFrom, loaded };
  }

  /** The app's configuration with the splash's one card opening the player instead. */
  function splashOpeningThePlayer(): AppConfig {
    const config = buildAppConfig();
    return {
      ...config,
      activities: config.activities.map((entry) =>
        entry.config.route === ROUTES.splash
          ? {
              ...entry,
              config: {
                ...(entry.config as DashboardConfig),
                itemRefs: [{ activityRoute: ROUTES.audioPlayer, itemKey: ROUTES.main }],
              },
            }
          : entry,
      ),
    };
  }

  // The two splash rows share a route but differ in their card: one expects nothing, the other the
  // player. The result must therefore follow the configured items, not the route alone.
  it.each([
    ['the splash, whose one card opens the main dashboard', buildAppConfig, ROUTES.splash, []],
    ['a route of no page', buildAppConfig, '/nowhere', []],
    ['the main dashboard', buildAppConfig, ROUTES.main, ['player', 'web page']],
    [
      'a page with a bar, whose search finds every page',
      buildAppConfig,
      ROUTES.about,
      ['player', 'web page'],
    ],
    ['a splash whose card opens the player', splashOpeningThePlayer, ROUTES.splash, ['player']],
  ])('from %s', async (_, config, route, expected) => {
    const { prefetchPagesFrom, loaded } = await routeTable();
    const load = prefetchPagesFrom(config(), route);
    // With nothing to fetch the result must be null, not a function that loads nothing: the splash
    // row expects 0 chunks and so null, the main dashboard 2 and so a function.
    expect(load === null).toBe(expected.length === 0);
    await load?.();
    // Sorted because the order in which the chunks load is not part of the check; the expected
    // lists are in alphabetical order.
    expect(loaded.sort()).toEqual(expected);
  });
});
