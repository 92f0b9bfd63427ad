/*
 * Drives the sleep timer button and its picker sheet through whole countdowns, on a clock that
 * stands still until a test moves it. `setUp` joins a player tracker, a handler from a fake
 * playback service and a real `ListeningSession`, then draws the button over that session. Tests
 * open the sheet with `pick`, close it with `press` and let time run with `seconds`. Results are
 * read from the button's text and name and from the fake player's log of `pause` calls. The
 * session owns the countdown, so it can outlive the drawn button.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlerHolder, ListeningSession } from '../../audio';
import { fakePlaybackService } from '../../audio/fixtures/fakeService';
import { mediaItems } from '../../audio/fixtures/mediaItems';
import { ActivePlayerTracker } from '../../audio/tracking';
import { ShellProviders, shellServices } from '../../shell/startup';
import { SleepTimerButton } from './SleepTimerButton';

const ROUTE = '/player';

describe('SleepTimerButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Testing Library lets fake clocks move only when it sees this global.
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // With a null delay user-event does not wait between its actions; a wait on a timer would hang
  // on the stopped clock.
  const user = () => userEvent.setup({ delay: null });
  // The async advance lets promises settle between timers, and `act` applies the state updates
  // they cause before the next check.
  const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
  const timerButton = () =>
    screen.getByRole('button', { name: /^Sleep timer$| sec, press to cancel the sleep timer$/ });
  /** Presses a sheet button and lets the sheet's closing transition finish (a quarter second). */
  const press = async (u: ReturnType<typeof user>, sheet: HTMLElement, name: 'Ok' | 'Cancel') => {
    await u.click(within(sheet).getByRole('button', { name }));
    // This quarter second also counts towards a countdown just started by "Ok", so later
    // whole-second steps land 250 ms past a tick and not right on it.
    await act(() => vi.advanceTimersByTimeAsync(250));
  };

  /** A session whose held handler plays this page's activity. */
  async function setUp(enabled = true) {
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const service = fakePlaybackService();
    await holder.setHandler(await service.start(tracker, 0, mediaItems(2)));
    tracker.setActivePlayer(ROUTE);
    const session = new ListeningSession({ tracker, holder });
    const player = service.players[0];
    await player.play();
    const button = (e: boolean) => (
      <SleepTimerButton enabled={e} activityId={ROUTE} session={session} />
    );
    // The app-wide services the sheet reads (the motion preference).
    const services = shellServices(ROUTE);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ShellProviders services={services}>{children}</ShellProviders>
    );
    const view = render(button(enabled), { wrapper });
    // A function, not a number, so each check counts the log as it stands at that moment.
    const pause = { calls: () => player.calls.filter((c) => c === 'pause').length };
    return {
      pause,
      tracker,
      player,
      ...view,
      // Both helpers reuse the one session: this redraws the mounted button, while `reopen` mounts
      // a new one, which can learn of a running countdown only from that session.
      rerenderEnabled: (e: boolean) => view.rerender(button(e)),
      reopen: () => render(button(true), { wrapper }),
    };
  }

  // Opens the sheet by the button's idle name, so it works only while no countdown is shown, then
  // types the keys on the named wheels in the order given. A wheel left out is not turned and
  // stores nothing.
  async function pick(
    u: ReturnType<typeof user>,
    keys: Partial<Record<'Hours' | 'Minutes' | 'Seconds', string>>,
  ) {
    await u.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    for (const [wheel, typed] of Object.entries(keys)) {
      within(sheet).getByRole('spinbutton', { name: wheel }).focus();
      await u.keyboard(typed);
    }
    return sheet;
  }

  it('opens the sheet with the three wheels at zero, "Cancel" and "Ok"', async () => {
    const u = user();
    await setUp();
    await u.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    expect(
      within(sheet)
        .getAllByRole('spinbutton')
        .map((w) => [w.getAttribute('aria-label'), w.getAttribute('aria-valuenow')]),
    ).toEqual([
      ['Hours', '0'],
      ['Minutes', '0'],
      ['Seconds', '0'],
    ]);
    expect(within(sheet).getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute(
      'aria-valuemax',
      '23',
    );
    expect(within(sheet).getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
      'aria-valuemax',
      '59',
    );
    expect(within(sheet).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Ok' })).toBeInTheDocument();
  });

  it('counts 1 min 30 sec down and pauses on the tick after zero', async () => {
    const u = user();
    const { pause } = await setUp();
    // One arrow is 1 minute; three Page Ups of 10 are 30 seconds.
    const sheet = await pick(u, { Minutes: '{ArrowUp}', Seconds: '{PageUp}{PageUp}{PageUp}' });
    await press(u, sheet, 'Ok');

    expect(timerButton()).toHaveTextContent('1 min : 30 sec');
    await seconds(1);
    expect(timerButton()).toHaveTextContent('1 min : 29 sec');
    // With the second before, that makes 90 ticks, which bring 90 seconds down to zero; the pause
    // comes on tick 91.
    await seconds(89);
    expect(timerButton()).toHaveTextContent('0 min : 0 sec');
    expect(pause.calls()).toBe(0);
    await seconds(1);
    expect(pause.calls()).toBe(1);
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });

  it('shows hours when there are any', async () => {
    const u = user();
    await setUp();
    const sheet = await pick(u, { Hours: '{ArrowUp}', Minutes: '{PageUp}{PageUp}{PageUp}' });
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('1 hours : 30 min : 0 sec');
  });

  it('"Ok" with the wheels at zero pauses one second later', async () => {
    const u = user();
    const { pause } = await setUp();
    // No wheel is turned, so "Ok" starts from the zero the session still holds and the first tick
    // pauses.
    const sheet = await pick(u, {});
    await press(u, sheet, 'Ok');
    await seconds(1);
    expect(pause.calls()).toBe(1);
  });

  it('a tap while counting cancels and keeps the time left for the next "Ok"', async () => {
    const u = user();
    const { pause } = await setUp();
    let sheet = await pick(u, { Seconds: '{PageUp}' });
    await press(u, sheet, 'Ok');
    await seconds(4);
    await u.click(
      screen.getByRole('button', { name: '0 min : 6 sec, press to cancel the sleep timer' }),
    );
    expect(timerButton()).toHaveTextContent('Sleep timer');
    // Longer than the 6 seconds left, so a countdown still running would have paused by now.
    await seconds(30);
    expect(pause.calls()).toBe(0);

    sheet = await pick(u, {});
    // The wheels do not show the 6 seconds the session kept and, left untouched, do not overwrite
    // them either.
    expect(within(sheet).getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('0 min : 6 sec');
  });

  it('"Cancel" closes the sheet but keeps a turned value', async () => {
    const u = user();
    await setUp();
    // Each turn is stored at once, as 1, 2 and then 3 seconds, before a sheet button is pressed.
    let sheet = await pick(u, { Seconds: '{ArrowUp}{ArrowUp}{ArrowUp}' });
    await press(u, sheet, 'Cancel');
    expect(screen.queryByRole('spinbutton')).not.toBeInTheDocument();
    expect(timerButton()).toHaveTextContent('Sleep timer');

    sheet = await pick(u, {});
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('0 min : 3 sec');
  });

  it('is disabled while the page is not the active player', async () => {
    await setUp(false);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  });

  it('another page taking over cancels the countdown', async () => {
    const u = user();
    const { pause, rerenderEnabled, tracker } = await setUp();
    const sheet = await pick(u, { Seconds: '{PageUp}' });
    await press(u, sheet, 'Ok');
    await seconds(2);

    act(() => tracker.setActivePlayer('/other_player'));
    // The button takes `enabled` from its parent and does not read the tracker, so the test passes
    // the change on itself.
    rerenderEnabled(false);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    await seconds(30);
    act(() => tracker.setActivePlayer(ROUTE));
    rerenderEnabled(true);
    // A disabled button shows the idle label even over a running countdown, so this check, made
    // once it is enabled again, is the one that tells the countdown has ended.
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeEnabled();
    await seconds(30);
    expect(pause.calls()).toBe(0);
  });

  it('closing the page keeps the countdown: a reopened page shows it, and it pauses the player', async () => {
    const u = user();
    const { pause, unmount, reopen, player } = await setUp();
    const sheet = await pick(u, { Seconds: '{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}' });
    await press(u, sheet, 'Ok');
    await seconds(1);
    unmount();
    await seconds(2);
    expect(pause.calls()).toBe(0);
    reopen();
    expect(timerButton()).toHaveTextContent('0 min : 2 sec');
    // Three ticks have left 2 of the 5 seconds; two more reach zero and the third pauses.
    await seconds(3);
    expect(pause.calls()).toBe(1);
    expect(player.playing).toBe(false);
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });
});
