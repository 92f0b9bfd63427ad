/*
 * Checks the layout at two sizes in a real browser: on a wide screen the splash shows its whole
 * picture and the pages keep a centred column, while on a phone the picture fills the page. The
 * wide test is one walk from splash to dashboard, player and About page, so each step starts from
 * the page the last one left. Sizes are measured from rendered boxes, with small tolerances for
 * rounding and padding.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  DESKTOP,
  openApp,
  openMainDashboard,
  openPlayer,
  openPlayerFromDashboard,
  ROUTES,
  topPage,
} from './support';

/**
 * boundingBox gives null for an element that is not visible, so callers must pass one that is
 * already shown; otherwise reading its width throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test.describe('wide screens', () => {
  test.use(DESKTOP);

  test('the splash shows its whole picture; pages keep a centred phone column', async ({
    page,
  }) => {
    await openApp(page);
    const splash = topPage(page);
    // One evaluate reads the style only once, so it is polled until the picture's element exists
    // and has its style.
    await expect
      .poll(() =>
        splash.evaluate((el) => {
          const bg = [...el.querySelectorAll<HTMLElement>('*')].find(
            (e) => getComputedStyle(e).backgroundImage !== 'none',
          );
          return bg && getComputedStyle(bg).backgroundSize;
        }),
      )
      .toBe('contain');

    await openMainDashboard(page);
    const card = await box(topPage(page).getByRole('button', { name: 'Water Sounds, Play Now' }));
    expect(card.width).toBeLessThanOrEqual(600);
    // Square cells: the 2 × 1 card is half as tall as it is wide.
    expect(Math.abs(card.height - card.width / 2)).toBeLessThan(12);
    // The card's centre must lie within 2 px of x = 720, a number tied to the viewport width in
    // DESKTOP: a 600 px card would start at about 420.
    expect(Math.abs(card.x + card.width / 2 - 720)).toBeLessThan(2);

    const player = await openPlayerFromDashboard(page);
    const controls = await box(player.getByRole('group', { name: 'Playback controls' }));
    expect(controls.width).toBeLessThanOrEqual(600);
    expect(Math.abs(controls.x + controls.width / 2 - 720)).toBeLessThan(2);

    await player.getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
    const text = topPage(page).getByText('Thank you for listening', { exact: false }).first();
    const lineChars = await text.evaluate((el) => {
      // The probe inherits the text's font, so its width over 104 letters gives an average letter
      // width. At 8 px a letter, a 640 px block holds 80 characters, the most allowed.
      const probe = document.createElement('span');
      probe.textContent = 'abcdefghijklmnopqrstuvwxyz'.repeat(4);
      el.append(probe);
      const perChar = probe.getBoundingClientRect().width / probe.textContent.length;
      probe.remove();
      return el.getBoundingClientRect().width / perChar;
    });
    expect(lineChars).toBeLessThanOrEqual(80);
  });
});

test.describe('phone screens', () => {
  test('the splash picture fills the page', async ({ page }) => {
    await openApp(page);
    const size = await topPage(page).evaluate((el) => {
      const bg = [...el.querySelectorAll<HTMLElement>('*')].find(
        (e) => getComputedStyle(e).backgroundImage !== 'none',
      );
      return bg && getComputedStyle(bg).backgroundSize;
    });
    expect(size).toBe('cover');
  });

  test.describe('held sideways', () => {
    test.use({ viewport: { width: 915, height: 412 } });

    test('the cover stays a picture, square, in the short artwork area', async ({ page }) => {
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      const cover = player.getByTestId('cover-image');
      await expect(cover).toBeVisible({ timeout: 20_000 });
      const shown = await box(cover);
      // The '..' locator is the cover's parent element, the area the picture is measured against.
      const area = await box(cover.locator('..'));
      // The padding around it gives way: the picture takes most of the area's height.
      expect(shown.height).toBeGreaterThan(area.height * 0.7);
      expect(Math.abs(shown.width - shown.height)).toBeLessThan(2);
    });
  });
});
