/*
 * Follows the "Set as..." menu of the player in a browser, where choosing a kind downloads the
 * sound and shows a message on how to set it. One test goes through to the saved file; the other
 * makes the sound unreadable and checks the error message with its colours.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openPlayer } from './support';

/**
 * The expected content of the download. The second test blocks this same file by name, so both
 * places must change together.
 */
const TRACK_1 = fileURLToPath(
  new URL(
    '../public/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906456188.mp3',
    import.meta.url,
  ),
);

test.describe('set as ringtone, notification or alarm in a browser', () => {
  test('the menu offers the three kinds; the browser saves the sound and says where to set it', async ({
    page,
  }) => {
    const player = await openPlayer(page);

    const banner = player.getByRole('banner');
    const setAs = banner.getByRole('button', { name: 'Set as...' });
    await expect(setAs).toBeVisible();
    // First of the page's actions, before the configured ones and About.
    const names = await banner
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    // If About were missing, its index would be -1 and the comparison would fail.
    expect(names.indexOf('Set as...')).toBeLessThan(names.indexOf('About'));

    await setAs.click();
    const menu = page.getByRole('menu');
    // An array also fixes the number and order of the entries; the patterns are tied to the end
    // only, so other text may stand in front.
    await expect(menu.getByRole('menuitem')).toHaveText([
      /Set as ringtone$/,
      /Set as notification$/,
      /Set as alarm$/,
    ]);
    const saving = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();

    const file = await saving;
    expect(file.suggestedFilename()).toBe('Water Sounds 1.mp3');
    // path() waits until the download has finished, so the whole file is compared.
    expect(readFileSync(await file.path()).equals(readFileSync(TRACK_1))).toBe(true);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText(
      'Saved "Water Sounds 1.mp3" to your downloads. To use it as an alarm sound, open an alarm in the Clock app',
    );
  });

  test('a sound that cannot be read says so in on-error on the error colour', async ({ page }) => {
    const player = await openPlayer(page);
    // Blocked only once the player is open, so that the page itself loads normally.
    await page.route('**/file_1634906456188.mp3', (route) => route.abort());
    await player.getByRole('banner').getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const refusal = page.getByRole('status').filter({ hasText: 'Error. Something went wrong' });
    await expect(refusal).toBeVisible();
    // The theme's error colour (#cf6679) under its on-error colour (black).
    await expect(refusal).toHaveCSS('background-color', 'rgb(207, 102, 121)');
    await expect(refusal).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});
