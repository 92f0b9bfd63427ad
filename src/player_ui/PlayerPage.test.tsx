/*
 * Tests the whole player page inside the app shell, with a fake playback service and a track list
 * supplied by the test. renderPlayer draws the page with nothing playing, and renderPlaying goes
 * on to press Play and place the fake player at a given time. From there the tests act from both
 * sides: they press the page's controls and read the calls the fake player recorded, or they
 * change the player's state and read what the page shows. State changes made on the player's side
 * are wrapped in act so that React has drawn them before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlerHolder, type PlayerControllerOptions } from '../audio';
import { fakePlaybackService } from '../audio/fixtures/fakeService';
import { mediaItems } from '../audio/fixtures/mediaItems';
import { buildAppConfig, ROUTES, type AudioPlayerActivityConfig } from '../config';
import type { MediaItem } from '../platform/audio_service';
import { renderInShell } from '../shell/testing';
import { PlayerPage } from './PlayerPage';

/**
 * Turns seconds into the unit the fake player counts in: 65 * S is drawn as 01:05. The seek slider
 * uses milliseconds instead, so the same moment is 65000 there.
 */
const S = 1_000_000;
const appConfig = buildAppConfig();
const playerConfig = appConfig.activities.find((a) => a.config.route === ROUTES.audioPlayer)!
  .config as AudioPlayerActivityConfig;

function renderPlayer(getTracks: () => Promise<MediaItem[]> = async () => mediaItems(3)) {
  const service = fakePlaybackService();
  // Built once per call, outside the element: PlayerPage starts over with a new controller when it
  // is given another options object. Passing options also keeps the page from using the platform's
  // own playback service. The new holder keeps tests from sharing a handler.
  const options: PlayerControllerOptions = {
    holder: new HandlerHolder(),
    startService: service.start,
    repository: () => ({ getTracks }),
    log: () => undefined,
  };
  const view = renderInShell(<PlayerPage config={playerConfig} controllerOptions={options} />, {
    config: appConfig,
  });
  return { ...view, service };
}

const button = (name: string) => screen.getByRole('button', { name });
/** The title, once the whole screen (drawn in slices) is there. */
const drawnTitle = async () => {
  // The track list stands for the finished screen; once it is there, the title can be read without
  // waiting.
  await screen.findByTestId('track-list');
  return screen.getByTestId('now-playing-title');
};
/**
 * Looks inside the list alone, so a button elsewhere on the page with the same name cannot match.
 */
const row = (name: string) =>
  within(screen.getByRole('list', { name: 'Tracks' })).getByRole('button', { name });

type FakePlayer = ReturnType<typeof fakePlaybackService>['players'][number];

/** The drawn player, playing its first track at `atS` of `lengthS` seconds; its fake player. */
async function renderPlaying(lengthS: number, atS: number): Promise<FakePlayer> {
  const { service } = renderPlayer();
  await drawnTitle();
  fireEvent.click(button('Play'));
  // Starting is asynchronous, so the fake player is fetched only after the Pause button shows that
  // playback has begun.
  await screen.findByRole('button', { name: 'Pause' });
  const player = service.players[0];
  act(() => {
    player.setDuration(lengthS * S);
    player.advanceTo(atS * S);
  });
  return player;
}

/**
 * The recorded calls are texts such as "seek 70000000"; this keeps the seeks, in the order they
 * were made.
 */
const seeksOf = (player: FakePlayer) => player.calls.filter((c) => c.startsWith('seek'));

describe('PlayerPage', () => {
  // jsdom lays nothing out; give elements a phone-sized box so the list renders rows.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(480);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });

  it('shows the inactive player: disabled transport, zero times, selection without sound', async () => {
    const { service } = renderPlayer();
    expect(await drawnTitle()).toHaveTextContent('Rain 1');
    expect(screen.getByTestId('now-playing-artist')).toHaveTextContent('Mistorchard');
    // The artist's name is drawn as plain text, so it must not turn up among the headings.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).not.toContain('Mistorchard');
    for (const name of ['Previous', 'Next', 'Repeat']) expect(button(name)).toBeDisabled();
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');

    fireEvent.click(button('Track list'));
    const items = within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('listitem');
    // Positions count from 1 and each row also carries the full count, so a screen reader can say
    // "1 of 3" whichever rows are drawn.
    expect(
      items.map((i) => [i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')]),
    ).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    fireEvent.click(row('Rain 3 - Mistorchard'));
    expect(screen.getByTestId('now-playing-title')).toHaveTextContent('Rain 3');
    expect(row('Rain 3 - Mistorchard')).toHaveAttribute('aria-current', 'true');
    expect(row('Rain 1 - Mistorchard')).not.toHaveAttribute('aria-current');
    // Choosing a row changes the title and the marked row, but the service is not started until
    // Play is pressed.
    expect(service.handlers).toHaveLength(0);
  });

  it('plays from the selected row and follows the service', async () => {
    const { service } = renderPlayer();
    await drawnTitle();
    fireEvent.click(button('Track list'));
    fireEvent.click(row('Rain 2 - Mistorchard'));
    fireEvent.click(button('Play'));
    await screen.findByRole('button', { name: 'Pause' });
    // The source starts at the row chosen beforehand: Rain 2 is index 1, counted from 0. As the
    // middle one of three tracks it has neighbours on both sides, hence both skip buttons are
    // enabled.
    expect(service.players[0].calls[0]).toBe('setAudioSource 1');
    expect(button('Previous')).toBeEnabled();
    expect(button('Next')).toBeEnabled();
    expect(button('Repeat')).toBeEnabled();

    const player = service.players[0];
    act(() => {
      player.setDuration((3600 + 205) * S);
      player.advanceTo(65 * S);
    });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:05');
    // 3805 s less 65 s leaves 3740 s, which is 1 h 2 min 20 s. The hour appears only when there is
    // one, as the elapsed 01:05 shows.
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('1:02:20');

    // Skips through the service's handler and not the page's button, so the page has to follow a
    // change it did not make. Rain 3 is the last track, which disables Next.
    await act(() => service.handlers[0].skipToNext());
    expect(screen.getByTestId('now-playing-title')).toHaveTextContent('Rain 3');
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeEnabled();

    // A position beyond the length: the slider stops at its end, 10 s or 10000, while the
    // remaining time shows the 2 s difference without a sign.
    act(() => {
      player.setDuration(10 * S);
      player.advanceTo(12 * S);
    });
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveValue('10000');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:02');

    fireEvent.click(button('Repeat'));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    // A second cue besides the glyph's colour.
    expect(button('Repeat')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.2)' });
    fireEvent.click(button('Pause'));
    expect(button('Play')).toBeInTheDocument();
  });

  it('the seek bar reads its times and moves by 5 s, 30 s and to its ends from the keyboard', async () => {
    const player = await renderPlaying(150, 65);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '1 minute 5 seconds of 2 minutes 30 seconds');
    // Each target is counted from 65 s: the arrows give 70 and 60, the page keys 95 and 35, and
    // End and Home the two ends of the 150 s track.
    for (const [key, to] of [
      ['ArrowRight', 70],
      ['ArrowLeft', 60],
      ['PageUp', 95],
      ['PageDown', 35],
      ['End', 150],
      ['Home', 0],
    ] as const) {
      await act(async () => {
        fireEvent.keyDown(slider, { key });
      });
      expect(seeksOf(player).at(-1)).toBe(`seek ${to * S}`);
      // Puts the player back at 65 s, so that each key is measured from the same place and not
      // from the previous seek.
      act(() => player.advanceTo(65 * S));
    }
  });

  it('a drag seeks on release only, also one back to where it began; then the bar follows the sound', async () => {
    const player = await renderPlaying(150, 20);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.input(slider, { target: { value: '90000' } });
    // Playback moves on during the drag, but the slider must stay at the dragged 90 s and not jump
    // to 21 s.
    act(() => player.advanceTo(21 * S));
    expect(slider).toHaveValue('90000');
    // Back to 21 s, where the sound is by now. Up to this point nothing has been sent to the
    // player.
    fireEvent.input(slider, { target: { value: '21000' } });
    expect(seeksOf(player)).toEqual([]);
    // Where it began: the platform sends no change event for this release.
    await act(async () => {
      fireEvent.pointerUp(slider);
    });
    // Exactly one seek, to the released position, although that equals the playing position.
    expect(seeksOf(player)).toEqual([`seek ${21 * S}`]);
    act(() => player.advanceTo(30 * S));
    expect(slider).toHaveValue('30000');
  });

  it('shows the error panel for an empty catalogue, and the spinner again on "Try again"', async () => {
    // Replaced by the second load's resolver, which lets the test decide how long loading lasts.
    let release: (items: MediaItem[]) => void = () => undefined;
    const calls: number[] = [];
    renderPlayer(() => {
      calls.push(calls.length);
      // The first load finds no tracks and brings up the error panel. Each later load stays
      // pending until release is called, which keeps the spinner on screen long enough to be
      // found.
      if (calls.length === 1) return Promise.resolve([]);
      return new Promise((resolve) => (release = resolve));
    });
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    fireEvent.click(button('Try again'));
    expect(await screen.findByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => release(mediaItems(1)));
    expect(await screen.findByTestId('now-playing-title')).toHaveTextContent('Rain 1');
  });

  it('shows a service error in the snack bar once, however many states still carry it', async () => {
    const player = await renderPlaying(150, 0);
    act(() => player.failPlayback());
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('An error has occurred while trying to play audio tack');
    // Each step produces another player state after the failure; showing the error per state would
    // stack up alerts.
    for (let i = 1; i <= 10; i++) act(() => player.advanceTo(i * S));
    // A short real wait gives a delayed second alert the time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The same element, not merely the same text: an alert that was closed and shown again would
    // be a different node.
    expect(screen.getByRole('alert')).toBe(first);
  });
});
