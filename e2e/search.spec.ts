import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainDashboard, ROUTES, topPage } from './support';

const searchField = (page: Page) => topPage(page).getByRole('searchbox', { name: 'Search' });

/** Opens the bar with "/" and types `query`; resolves once the results have settled. */
async function searchFor(page: Page, query: string) {
  await page.keyboard.press('/');
  const field = searchField(page);
  await expect(field).toBeFocused();
  await field.fill(query);
  // A tap or Tab goes to the settled list: a list still being refreshed may move under the pointer.
  const results = topPage(page).getByRole('list', { name: 'Search results' });
  await expect(results).toHaveAttribute('aria-busy', 'false');
  return { field, results };
}

test.describe('activity search from the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openMainDashboard(page);
  });

  test('"/" on the dashboard opens the bar; a track title finds the player, which opens', async ({
    page,
  }) => {
    const { results } = await searchFor(page, 'sounds 17');
    const hit = results.getByRole('button', { name: /Water Sounds/ });
    await expect(hit).toBeVisible();
    await hit.click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
  });

  test('Tab goes from the bar to the results, past the page hidden under them', async ({
    page,
  }) => {
    const { results } = await searchFor(page, 'water');
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('button', { name: 'Search and close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(results.getByRole('button', { name: /Water Sounds/ })).toBeFocused();
  });

  test("the field has the bar's two controls only: no clear cross of the browser", async ({
    page,
  }) => {
    const { field } = await searchFor(page, 'water');
    // Where the browser draws its own clear cross, inside the field's right edge.
    const box = (await field.boundingBox())!;
    await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    await expect(field).toHaveValue('water');
  });

  test('Ctrl+K on a framed page; no match says so; back closes the bar and stays', async ({
    page,
  }) => {
    await topPage(page).getByRole('button', { name: 'Privacy Policy, View Our Privacy' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    // The page's code arrives as its own chunk: wait until the page is drawn.
    await expect(topPage(page).locator('iframe[data-url]')).toBeVisible();
    await page.keyboard.press('Control+k');
    const field = searchField(page);
    await field.fill('qqqqqqqqqq');
    await expect(topPage(page).getByText('No matches found')).toBeVisible();
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(topPage(page).getByText('No matches found')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
  });
});
