/*
 * Mounts two player pages side by side over one handler holder and one fake playback service, and
 * checks how the sound passes between them. Starting the second page has to stop the first page's
 * player and leave its controls inactive. The surf page is then unmounted while it plays and
 * mounted again, and it has to show the running playback without another handler being made.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HandlerHolder, type PlayerControllerOptions } from '../audio';
import { fakePlaybackService } from '../audio/fixtures/fakeService';
import { twoPlayerConfig } from '../audio/fixtures/twoPlayers';
import { ShellProviders, shellServices } from '../shell/startup';
import { PlayerPage } from './PlayerPage';

describe('two audio player activities and one service', () => {
  it('starting one page turns the other inactive at once; a reopened page attaches to the running service', async () => {
    const { config, rain, surf } = twoPlayerConfig();
    const services = shellServices(rain.route, { config });
    const service = fakePlaybackService();
    // The holder is process-wide in the app; both pages share one here too.
    const options: PlayerControllerOptions = {
      holder: new HandlerHolder(),
      startService: service.start,
      log: () => undefined,
    };
    // Toggling the flag unmounts the surf page alone. The services and options stay the same
    // objects, so a reopened page meets the same holder as before.
    const pages = (showSurf: boolean) => (
      <ShellProviders services={services}>
        <section aria-label="rain page">
          <PlayerPage config={rain} controllerOptions={options} />
        </section>
        {showSurf && (
          <section aria-label="surf page">
            <PlayerPage config={surf} controllerOptions={options} />
          </section>
        )}
      </ShellProviders>
    );
    const view = render(pages(true));
    // The region is looked up anew on each call, so after a rerender the queries reach the newly
    // mounted section and not a detached one.
    const page = (name: string) => within(screen.getByRole('region', { name }));
    const control = (name: string, label: string) =>
      page(name).getByRole('button', { name: label });

    await page('rain page').findByText('Rain 1');
    await page('surf page').findByText('Surf 1');
    fireEvent.click(control('rain page', 'Play'));
    await page('rain page').findByRole('button', { name: 'Pause' });
    expect(control('surf page', 'Play')).toBeInTheDocument();

    fireEvent.click(control('surf page', 'Play'));
    await page('surf page').findByRole('button', { name: 'Pause' });
    expect(control('rain page', 'Play')).toBeInTheDocument();
    // The Play label alone would also fit a pause; the disabled Next shows that the page has lost
    // its hold on the playback.
    expect(control('rain page', 'Next')).toBeDisabled();
    expect(control('surf page', 'Next')).toBeEnabled();
    // Players are listed in the order they were started: 0 is rain's, 1 is surf's.
    expect(service.players[0].calls).toContain('stop');

    // Leave the surf page while it plays, then open it again.
    view.rerender(pages(false));
    expect(service.players[1].playing).toBe(true);
    view.rerender(pages(true));
    expect(await page('surf page').findByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(control('surf page', 'Next')).toBeEnabled();
    expect(page('surf page').getByTestId('now-playing-title')).toHaveTextContent('Surf 1');
    // One handler for each page's first start; reopening the surf page added none.
    expect(service.handlers).toHaveLength(2);
  });
});
