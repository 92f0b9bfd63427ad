/*
 * Starts the app through the address's open parameter instead of a tap: a known route is shown
 * with the dashboard beneath it, and an address that is no route of the app falls back to the
 * splash.
 */
import { expect, test } from '@playwright/test';
import { ROUTES, topPage } from './support';

test.describe('web app shortcuts', () => {
  test('a shortcut opens its page over the main dashboard; back leads there', async ({ page }) => {
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
    );
    // Not openApp, which loads "/" and expects the splash.
    await page.goto(`/?open=${ROUTES.audioPlayer}`);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
  });

  test('a shortcut to no page of the app opens the splash as usual', async ({ page }) => {
    await page.goto('/?open=https://elsewhere.example/');
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
  });
});
