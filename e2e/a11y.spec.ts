import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainDashboard, openPlayerFromDashboard, ROUTES, topPage } from './support';

/** Serious and critical accessibility violations on the page on top (hidden pages are inert). */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .include(`[data-route]:not([aria-hidden="true"])`)
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test('the splash, main dashboard, player and about page have no serious violations', async ({
    page,
  }) => {
    await openApp(page);
    expect(await violations(page)).toEqual([]);
    await openMainDashboard(page);
    expect(await violations(page)).toEqual([]);
    const player = await openPlayerFromDashboard(page);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await player.getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
    expect(await violations(page)).toEqual([]);
  });

  test('the main dashboard works from the keyboard alone', async ({ page }) => {
    await openApp(page);
    await openMainDashboard(page);
    const main = topPage(page);
    const player = main.getByRole('button', { name: 'Water Sounds, Play Now' });
    for (let i = 0; i < 6 && !(await player.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(player).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
  });
});
