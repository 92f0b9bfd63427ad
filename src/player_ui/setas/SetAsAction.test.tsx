/*
 * Renders the set-as action in its bar and overflow forms over a real runner, with the platform
 * replaced by fakes, and checks the entries offered, the call made and the message shown. The page
 * derives the kinds from two flags and gives the same runner to the action, which starts a run or
 * opens the menu, and to the host, which shows the runner's menu and snack bars. The fakes' one
 * answer decides between success and error, so the tests drive the flow by clicks alone.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Menu } from '../../ui';
import { ActionButton, ActionMenuItem } from '../../shell';
import { SetAsHost, setAsAction } from './SetAsAction';
import { offeredKinds, SetAsRunner, type SetAsDeps } from '../../services/setas';
import css from './SetAsAction.module.css';

/** The menu's entries, each named by its text alone (the glyph is decoration). */
function expectEntries(menu: HTMLElement, names: string[]) {
  // The count comes first because the loop walks the rendered items: with an entry missing, the
  // leftover names would never be compared.
  const items = within(menu).getAllByRole('menuitem');
  expect(items).toHaveLength(names.length);
  items.forEach((item, i) => expect(item).toHaveAccessibleName(names[i]));
}

/**
 * Both setters resolve to `answer`, so `true` leads to the success message and `false` to the
 * error. They are spies, so a test holding the object can check their arguments.
 */
function deps(answer: boolean): SetAsDeps {
  return {
    channel: {
      platformSdk: async () => 33,
      setFromAsset: vi.fn(async () => answer),
      setFromNetwork: vi.fn(async () => answer),
    },
    permissions: { requestStorage: async () => 'granted' },
    files: {
      temporaryDirectory: async () => '/c',
      externalStorageDirectories: async () => [],
      writeBytes: async () => {},
    },
    assets: { load: async () => new Uint8Array([1]) },
    http: { get: vi.fn() },
    log: () => {},
  };
}

/** The bar form and, behind a stand-in overflow button, the overflow form, plus the page's host. */
function Page({
  flags,
  d = deps(true),
}: {
  flags: { allowSetAsNotification: boolean; allowSetAsAlarm: boolean };
  d?: SetAsDeps;
}) {
  // The state initializer keeps one runner across renders. Opening the overflow menu renders the
  // page again, and the default `d` is then a new object; a runner rebuilt there would lose the
  // open menu or message.
  const [runner] = useState(
    () =>
      new SetAsRunner(
        () => ({
          isActive: true,
          tracks: [{ id: 'asset:///a/b.mp3' }],
          queueIndex: 0,
          selectedIndex: 0,
        }),
        d,
      ),
  );
  const kinds = offeredKinds(flags);
  const action = setAsAction(runner, kinds);
  // The clicked button is both the open flag and the anchor; null means closed.
  const [overflowAt, setOverflowAt] = useState<HTMLElement | null>(null);
  return (
    <>
      <div data-testid="bar">
        <ActionButton action={action} />
      </div>
      <button onClick={(e) => setOverflowAt(e.currentTarget)}>More options</button>
      <Menu
        aria-label="More options"
        open={overflowAt !== null}
        anchorEl={overflowAt}
        onClose={() => setOverflowAt(null)}
      >
        <ActionMenuItem action={action} closeMenu={() => setOverflowAt(null)} />
      </Menu>
      <SetAsHost runner={runner} kinds={kinds} />
    </>
  );
}

describe('the set-as action', () => {
  it('with both flags off, one icon button sets the ringtone directly', async () => {
    render(<Page flags={{ allowSetAsNotification: false, allowSetAsAlarm: false }} />);
    const bar = screen.getByTestId('bar');
    expect(within(bar).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(bar).getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // Each row offers at least two kinds, so the action opens the menu instead of running. The
  // ringtone leads in every row, and the alarm comes last when it is offered.
  it.each([
    [
      { allowSetAsNotification: true, allowSetAsAlarm: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
    [{ allowSetAsNotification: false, allowSetAsAlarm: true }, ['Set as ringtone', 'Set as alarm']],
    [
      { allowSetAsNotification: true, allowSetAsAlarm: false },
      ['Set as ringtone', 'Set as notification'],
    ],
  ])('with %j the menu button lists %j', async (flags, entries) => {
    render(<Page flags={flags} />);
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expectEntries(screen.getByRole('menu'), entries);
  });

  it('choosing an entry runs its kind and shows its success word', async () => {
    // Created here rather than left to the default, so the spies can be inspected after the
    // clicks.
    const d = deps(true);
    render(<Page flags={{ allowSetAsNotification: true, allowSetAsAlarm: true }} d={d} />);
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Notification set')).toBeInTheDocument();
    expect(d.channel.setFromAsset).toHaveBeenCalledWith('notification', '/c/b.mp3');
  });

  it('the overflow entry "Set as..." opens the same menu after the overflow menu closed', async () => {
    render(<Page flags={{ allowSetAsNotification: true, allowSetAsAlarm: false }} />);
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    // Both menus have the role `menu`, and `findByRole` retries until exactly one matches, so this
    // also waits for the overflow menu to go.
    const menu = await screen.findByRole('menu');
    expectEntries(menu, ['Set as ringtone', 'Set as notification']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
  });

  // With one kind the action carries the ringtone's own label and runs it without the kind menu.
  it('the overflow entry of the ringtone-only form is "Set as ringtone" and runs at once', async () => {
    render(<Page flags={{ allowSetAsNotification: false, allowSetAsAlarm: false }} />);
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
  });

  it('a refusal shows "Error. Something went wrong" in the error look, a success does not', async () => {
    const { unmount } = render(
      <Page flags={{ allowSetAsNotification: false, allowSetAsAlarm: false }} d={deps(false)} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    const text = await screen.findByText('Error. Something went wrong');
    // The colours are the style sheet's (the end-to-end test reads them in the browser).
    expect(text.closest('[role="status"]')).toHaveClass(css.error);
    // Without this the second render would add another page beside the first, and the button query
    // would find two matches.
    unmount();

    render(<Page flags={{ allowSetAsNotification: false, allowSetAsAlarm: false }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    const done = await screen.findByText('Ringtone set');
    expect(done.closest('[role="status"]')).not.toHaveClass(css.error);
  });
});
