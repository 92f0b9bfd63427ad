import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainDashboard, ROUTES, topPage } from './support';

const PLAYER_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';

/** Seconds of an "mm:ss" or "h:mm:ss" time text. */
function seconds(text: string): number {
  return text
    .trim()
    .split(':')
    .reduce((acc, part) => acc * 60 + Number(part), 0);
}

async function openPlayer(page: Page) {
  await openApp(page);
  await openMainDashboard(page);
  await topPage(page)
    .getByRole('button', { name: /^Water Sounds/ })
    .first()
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
  const player = topPage(page);
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  return player;
}

const elapsed = (player: ReturnType<typeof topPage>) => player.getByTestId('elapsed-time');
const title = (player: ReturnType<typeof topPage>) => player.getByTestId('now-playing-title');

test.describe('audio player', () => {
  test('inactive mode, then playing: time moves, next and previous, repeat', async ({ page }) => {
    const player = await openPlayer(page);
    await expect(title(player)).toHaveText('Water Sounds 1');
    await expect(player.getByTestId('now-playing-artist')).toHaveText('Mistorchard');
    await expect(elapsed(player)).toHaveText('00:00');
    await expect(player.getByTestId('remaining-time')).toHaveText('00:00');
    for (const name of ['Previous', 'Next', 'Repeat']) {
      await expect(player.getByRole('button', { name })).toBeDisabled();
    }
    await expect(player.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');

    await player.getByRole('button', { name: 'Play' }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect
      .poll(async () => seconds(await elapsed(player).innerText()), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(player.getByRole('button', { name: 'Next' })).toBeEnabled();

    const audio = page.locator('audio[data-quellsong-player]');
    await expect
      .poll(() => audio.evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime > 0))
      .toBe(true);
    expect(await audio.evaluate((el: HTMLAudioElement) => el.preservesPitch)).toBe(true);

    await player.getByRole('button', { name: 'Next' }).click();
    await expect(title(player)).toHaveText('Water Sounds 2');
    await expect(audio).toHaveAttribute(
      'src',
      new RegExp(`${PLAYER_DIR}/file_1634906456047\\.mp3$`),
    );
    await expect(player.getByRole('button', { name: 'Previous' })).toBeEnabled();
    await player.getByRole('button', { name: 'Previous' }).click();
    await expect(title(player)).toHaveText('Water Sounds 1');

    await player.getByRole('button', { name: 'Repeat' }).click();
    await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.loop)).toBe(true);

    await player.getByRole('button', { name: 'Pause' }).click();
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  });
});
