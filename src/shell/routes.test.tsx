import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ROUTES, type AudioPlayerActivityConfig } from '../config';
import { HistoryNavigator } from '../platform/navigation';
import { shellServices } from './startup';

/**
 * The app showing the about page (which has no chunk of its own), over a fresh route table whose
 * player chunk loads when `arrive` is called: as the page, or failing while `failing()` says so.
 */
async function app(failing: () => boolean) {
  let arrive = () => {};
  const arrived = new Promise<void>((r) => (arrive = r));
  vi.resetModules();
  vi.doMock('../player_ui', async () => {
    await arrived;
    if (failing()) throw new Error('Failed to fetch dynamically imported module');
    return {
      PlayerPage: ({ config }: { config: AudioPlayerActivityConfig }) => (
        <p>Player of {config.title}</p>
      ),
    };
  });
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

  it('a chunk that cannot load fails that page, which leaves by Back; the next opening loads again', async () => {
    let offline = true;
    const { navigator, arrive } = await app(() => offline);
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    arrive();
    expect(await screen.findByText('This page could not be shown.')).toBeInTheDocument();
    act(() => void navigator.pop());
    offline = false;
    act(() => void navigator.pushNamed(ROUTES.audioPlayer));
    expect(await screen.findByText(/^Player of /)).toBeInTheDocument();
  });
});
