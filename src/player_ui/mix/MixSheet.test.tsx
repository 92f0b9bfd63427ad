/*
 * Drives the Mix button and its sheet against a real mix session whose storage is a map and whose
 * layer players are fakes. A helper opens the session on the tracks, renders the button, opens the
 * sheet by keyboard and returns the session with queries bound to the dialog. The tests then act
 * through the sheet and check both the session's state and what is drawn, including where the
 * focus ends up.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HandlerHolder } from '../../audio';
import { FakeAudioPlayer } from '../../audio/fixtures/FakeAudioPlayer';
import { mediaItems } from '../../audio/fixtures/mediaItems';
import { MixSession, MixStore } from '../../audio/mix';
import { loadedService } from '../../platform/lazy';
import { MixButton } from './MixSheet';

/**
 * One main track and five possible layers, one more than can play at once, so the limit can be
 * reached with a switch left over.
 */
const tracks = mediaItems(6);

async function openSheet(onPlaySaved = vi.fn(), unavailable: ReadonlySet<string> = new Set()) {
  // Made anew on each call, so mixes saved by one test are not there for the next.
  const data = new Map<string, string>();
  const mix = new MixSession({
    store: new MixStore({
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
    }),
    output: loadedService({
      createLayerPlayer: () => new FakeAudioPlayer(),
      mixer: { setMasterLevel: () => undefined },
    }),
    holder: new HandlerHolder(),
  });
  // Opened before the render, so the button and sheet are drawn for a session that already has
  // these tracks.
  await mix.open('/player', tracks);
  const user = userEvent.setup();
  render(
    <MixButton mix={mix} tracks={tracks} onPlaySaved={onPlaySaved} unavailable={unavailable} />,
  );
  // Keyboard only: focus the control and press Enter.
  await user.tab();
  // Enter presses whatever has the focus; this makes sure that one Tab has reached the button.
  expect(screen.getByRole('button', { name: 'Mix' })).toHaveFocus();
  await user.keyboard('{Enter}');
  const sheet = await screen.findByRole('dialog', { name: 'Mix' });
  return { mix, user, sheet: within(sheet), onPlaySaved };
}

describe('Mix sheet', () => {
  it('a switch per track adds and removes a layer; its slider levels it; four at most', async () => {
    const { mix, user, sheet } = await openSheet();
    // The slider is there before the layer is, but disabled: the row is drawn for every offered
    // track.
    const slider = sheet.getByRole('slider', { name: 'Volume of Rain 2' });
    expect(slider).toBeDisabled();
    await user.click(sheet.getByRole('switch', { name: 'Play Rain 2 along' }));
    expect(mix.state.layers.map((l) => l.title)).toEqual(['Rain 2']);
    expect(slider).toBeEnabled();
    // A range input: the browser's own keys move it (the end-to-end tests press them).
    fireEvent.input(slider, { target: { value: '98' } });
    // The slider counts in whole percent and the session from 0 to 1, so 98 becomes 98 / 100 =
    // 0.98.
    expect(mix.state.layers[0].volume).toBeCloseTo(0.98);
    expect(slider).toHaveAttribute('aria-valuetext', '98 %');

    // With Rain 2 already on, these three make four layers. The limit then locks Rain 6, which is
    // off, while Rain 2 can still be switched off to free a place.
    for (const n of [3, 4, 5])
      await user.click(sheet.getByRole('switch', { name: `Play Rain ${n} along` }));
    expect(sheet.getByRole('switch', { name: 'Play Rain 6 along' })).toBeDisabled();
    await user.click(sheet.getByRole('switch', { name: 'Play Rain 2 along' }));
    // The remaining layers keep the order in which they were added.
    expect(mix.state.layers.map((l) => l.title)).toEqual(['Rain 3', 'Rain 4', 'Rain 5']);
    expect(sheet.getByRole('switch', { name: 'Play Rain 6 along' })).toBeEnabled();
  });

  it('the main track has its own volume and is not offered as a layer of itself', async () => {
    const { mix, sheet } = await openSheet();
    // No main track is set yet, so the sheet falls back to the first track, Rain 1, for the main
    // volume and leaves it out of the switches.
    expect(mix.state.main).toBeNull();
    expect(sheet.getByRole('slider', { name: 'Volume of Rain 1 (main track)' })).toBeEnabled();
    expect(sheet.queryByRole('switch', { name: 'Play Rain 1 along' })).toBeNull();
    expect(sheet.getAllByRole('switch')).toHaveLength(tracks.length - 1);
  });

  it('a track that is not on the device while offline shows as unavailable', async () => {
    // Index 3 is the fourth track, Rain 4.
    const { sheet } = await openSheet(vi.fn(), new Set([tracks[3].id]));
    expect(sheet.getAllByText('Unavailable offline')).toHaveLength(1);
    expect(sheet.getByRole('switch', { name: 'Play Rain 4 along' })).toBeDisabled();
  });

  it('saves, renames, plays and deletes a mix', async () => {
    const { mix, user, sheet, onPlaySaved } = await openSheet();
    await user.click(sheet.getByRole('switch', { name: 'Play Rain 3 along' }));
    await user.click(sheet.getByRole('switch', { name: 'Play Rain 4 along' }));
    await user.type(sheet.getByRole('textbox', { name: 'Mix name' }), 'Night{Enter}');
    // Saving is asynchronous, so the name may reach the state only after the key press has been
    // handled.
    await waitFor(() => expect(mix.state.saved.map((s) => s.name)).toEqual(['Night']));
    // The name and the count are told and drawn apart, never run together as "Night2 layers".
    const row = within(sheet.getByRole('listitem', { name: 'Night, 2 layers' }));
    expect(row.getByText('Night', { exact: true })).toBeVisible();
    expect(row.getByText('2 layers', { exact: true })).toBeVisible();
    // Escape leaves the name as it was, keeps the sheet open and the focus on "Rename".
    await user.click(sheet.getByRole('button', { name: 'Rename Night' }));
    expect(sheet.getByRole('textbox', { name: 'New name for Night' })).toHaveFocus();
    await user.keyboard('{Escape}');
    // The drawer would close on an Escape that reached it; the row has to stop the key first.
    expect(screen.getByRole('dialog', { name: 'Mix' })).toBeInTheDocument();
    expect(sheet.queryByRole('textbox', { name: 'New name for Night' })).toBeNull();
    // The button was taken away during the edit, so this is a newly drawn one that was given the
    // focus.
    expect(sheet.getByRole('button', { name: 'Rename Night' })).toHaveFocus();
    await user.click(sheet.getByRole('button', { name: 'Rename Night' }));
    const field = sheet.getByRole('textbox', { name: 'New name for Night' });
    await user.clear(field);
    await user.type(field, 'Deep night');
    await user.click(sheet.getByRole('button', { name: 'Save name' }));
    // Waits for the rename to resolve: the row with the new name appears only after that.
    await user.click(await sheet.findByRole('button', { name: 'Play Deep night' }));
    // Only the name is handed out; the sheet leaves the playing to its caller.
    expect(onPlaySaved).toHaveBeenCalledWith('Deep night');
    await user.click(sheet.getByRole('button', { name: 'Delete Deep night' }));
    expect(await sheet.findByText('No saved mixes yet.')).toBeInTheDocument();
    // The row's buttons are gone with it; the focus stays in the sheet.
    expect(screen.getByRole('dialog', { name: 'Mix' })).toHaveFocus();
  });
});
