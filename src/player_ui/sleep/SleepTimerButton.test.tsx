import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerButton } from './SleepTimerButton';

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

  const user = () => userEvent.setup({ delay: null });
  const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
  const timerButton = () =>
    screen.getByRole('button', { name: /^Sleep timer$| sec, press to cancel the sleep timer$/ });
  /** Presses a sheet button and lets the sheet's closing transition finish (a quarter second). */
  const press = async (u: ReturnType<typeof user>, sheet: HTMLElement, name: 'Ok' | 'Cancel') => {
    await u.click(within(sheet).getByRole('button', { name }));
    await act(() => vi.advanceTimersByTimeAsync(250));
  };

  function setUp(enabled = true) {
    const pause = vi.fn();
    const view = render(<SleepTimerButton enabled={enabled} onExpire={pause} />);
    return {
      pause,
      ...view,
      rerenderEnabled: (e: boolean) =>
        view.rerender(<SleepTimerButton enabled={e} onExpire={pause} />),
    };
  }

  async function pick(
    u: ReturnType<typeof user>,
    keys: Partial<Record<'Hours' | 'Minutes' | 'Seconds', string>>,
  ) {
    await u.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('presentation');
    for (const [wheel, typed] of Object.entries(keys)) {
      within(sheet).getByRole('spinbutton', { name: wheel }).focus();
      await u.keyboard(typed);
    }
    return sheet;
  }

  it('opens the sheet with the three wheels at zero, "Cancel" and "Ok"', async () => {
    const u = user();
    setUp();
    await u.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('presentation');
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
    const { pause } = setUp();
    const sheet = await pick(u, { Minutes: '{ArrowUp}', Seconds: '{PageUp}{PageUp}{PageUp}' });
    await press(u, sheet, 'Ok');

    expect(timerButton()).toHaveTextContent('1 min : 30 sec');
    await seconds(1);
    expect(timerButton()).toHaveTextContent('1 min : 29 sec');
    await seconds(89);
    expect(timerButton()).toHaveTextContent('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    await seconds(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });

  it('shows hours when there are any', async () => {
    const u = user();
    setUp();
    const sheet = await pick(u, { Hours: '{ArrowUp}', Minutes: '{PageUp}{PageUp}{PageUp}' });
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('1 hours : 30 min : 0 sec');
  });

  it('"Ok" with the wheels at zero pauses one second later', async () => {
    const u = user();
    const { pause } = setUp();
    const sheet = await pick(u, {});
    await press(u, sheet, 'Ok');
    await seconds(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a tap while counting cancels and keeps the time left for the next "Ok"', async () => {
    const u = user();
    const { pause } = setUp();
    let sheet = await pick(u, { Seconds: '{PageUp}' });
    await press(u, sheet, 'Ok');
    await seconds(4);
    await u.click(
      screen.getByRole('button', { name: '0 min : 6 sec, press to cancel the sleep timer' }),
    );
    expect(timerButton()).toHaveTextContent('Sleep timer');
    await seconds(30);
    expect(pause).not.toHaveBeenCalled();

    sheet = await pick(u, {});
    expect(within(sheet).getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('0 min : 6 sec');
  });

  it('"Cancel" closes the sheet but keeps a turned value', async () => {
    const u = user();
    setUp();
    let sheet = await pick(u, { Seconds: '{ArrowUp}{ArrowUp}{ArrowUp}' });
    await press(u, sheet, 'Cancel');
    expect(screen.queryByRole('spinbutton')).not.toBeInTheDocument();
    expect(timerButton()).toHaveTextContent('Sleep timer');

    sheet = await pick(u, {});
    await press(u, sheet, 'Ok');
    expect(timerButton()).toHaveTextContent('0 min : 3 sec');
  });

  it('is disabled while the page is not the active player', () => {
    setUp(false);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  });

  it('another page taking over cancels the countdown', async () => {
    const u = user();
    const { pause, rerenderEnabled } = setUp();
    const sheet = await pick(u, { Seconds: '{PageUp}' });
    await press(u, sheet, 'Ok');
    await seconds(2);

    rerenderEnabled(false);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    await seconds(30);
    rerenderEnabled(true);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeEnabled();
    await seconds(30);
    expect(pause).not.toHaveBeenCalled();
  });

  it('closing the page ends the countdown: no pause, no timers left', async () => {
    const u = user();
    const { pause, unmount } = setUp();
    const sheet = await pick(u, { Seconds: '{ArrowUp}{ArrowUp}' });
    await press(u, sheet, 'Ok');
    await seconds(1);
    unmount();
    await seconds(10);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
