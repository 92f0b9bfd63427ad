import { expect, test } from '@playwright/test';
import { openPlayer } from './support';

test.describe('set as ringtone, notification or alarm in a browser', () => {
  test('the app-bar menu offers the three kinds; the browser has no ringtone service', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const player = await openPlayer(page);

    const banner = player.getByRole('banner');
    const setAs = banner.getByRole('button', { name: 'Set as...' });
    await expect(setAs).toBeVisible();
    // First of the page's actions, before the configured ones and About.
    const names = await banner
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    expect(names.indexOf('Set as...')).toBeLessThan(names.indexOf('About'));

    await setAs.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      /Set as ringtone$/,
      /Set as notification$/,
      /Set as alarm$/,
    ]);
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();

    const snack = page.getByText('Error. Something went wrong');
    await expect(snack).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect
      .poll(() => lines.find((l) => l.startsWith('Ringtone set exception: ')))
      .toContain('"ringtone_set" channel is not available');
    // Gone after its four seconds.
    await expect(snack).toBeHidden({ timeout: 6000 });
  });
});
