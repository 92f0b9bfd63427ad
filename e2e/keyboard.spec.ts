/*
 * Drives the player page through its keyboard shortcuts and reads the results back from roles,
 * labels and the audio elements. The first test is one long chain: each step starts from the
 * playback state and the focus the step before it left, so the steps can't be reordered freely.
 * The second covers the opposite case, where the same characters go into a text field and must not
 * act as shortcuts.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayer } from './support';

/**
 * Looks at all of the player's elements and is true as soon as one is not paused. `evaluateAll`
 * does not wait and gives false when nothing matches, so a change after a key press has to be
 * polled.
 */
const playing = (page: Page) =>
  page
    .locator('audio[data-quellsong-player]')
    .evaluateAll((els: HTMLAudioElement[]) => els.some((e) => !e.paused));

/** Puts the focus on the page itself, as after a click on an empty part of it. */
async function focusNothing(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('player keyboard shortcuts', () => {
  test('play, seek, skip, repeat, speed, sleep timer and the help dialog from the keyboard', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await focusNothing(page);

    await page.keyboard.press('k');
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => playing(page)).toBe(true);

    const seek = player.getByRole('slider', { name: 'Seek' });
    const at = async () => Number(await seek.getAttribute('aria-valuenow'));
    // The bounds are in the slider's own units. From 400, the right arrow must bring it to at
    // least 10400; playback keeps adding to it, so there is no upper bound. From 10600, the left
    // arrow must then land below 5600.
    const before = await at();
    await page.keyboard.press('ArrowRight');
    await expect.poll(at).toBeGreaterThanOrEqual(before + 10_000);
    const ahead = await at();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(at).toBeLessThan(ahead - 5_000);

    const title = player.getByTestId('now-playing-title');
    // The title is read from the page, so the check holds whatever track comes first: Shift+N must
    // change it and Shift+P must bring the same text back.
    const first = await title.textContent();
    await page.keyboard.press('Shift+N');
    await expect(title).not.toHaveText(first!);
    await page.keyboard.press('Shift+P');
    await expect(title).toHaveText(first!);

    const repeat = player.getByRole('button', { name: 'Repeat' });
    await page.keyboard.press('l');
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('l');
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');

    await page.keyboard.press('s');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Keys go to the page again once the closing menu has handed the focus back.
    await expect(player.getByRole('button', { name: 'Change playback speed' })).toBeFocused();

    await page.keyboard.press('t');
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveCount(0);
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeFocused();

    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(help).toContainText('Shift+N');
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);

    // Space also presses a focused button, so the focus is taken away first and the key can only
    // reach the page's own handler.
    await focusNothing(page);
    await page.keyboard.press(' ');
    // Without `exact`, names match as case-insensitive substrings, and "Play" would also find
    // "Change playback speed".
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => playing(page)).toBe(false);
  });

  test('keys typed into the search field stay text', async ({ page }) => {
    const player = await openPlayer(page);
    await page.keyboard.press('Control+k');
    const field = player.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await page.keyboard.type('k l s t ?');
    await expect(field).toHaveValue('k l s t ?');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A single read is enough here: the field already holds the whole text, so every key has been
    // handled.
    expect(await playing(page)).toBe(false);
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});
