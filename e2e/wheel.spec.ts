import { expect, test, type Locator } from '@playwright/test';
import { openPlayer } from './support';

const ROW = 48;

/** The wheel's rows: the scroll box inside the spin button. */
const rowsOf = (wheel: Locator) => wheel.locator('[aria-hidden="true"][tabindex="-1"]');

test.describe('sleep-timer wheels', () => {
  test('a drag turns a wheel and it comes to rest on a row; a tap picks a row', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await expect(minutes).toHaveAttribute('aria-valuenow', '0');

    // Measured once the sheet has slid in.
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCSS('transform', 'none');
    const rows = rowsOf(minutes);
    const box = (await rows.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - 30 * i);
    await page.mouse.up();

    // However fast the drag was, it went 180 px: at least the rows it passed, then rest on one.
    await expect
      .poll(async () => Number(await minutes.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(4);
    await expect
      .poll(() =>
        rows.evaluate(
          (el, row) => el.scrollTop / row - Number(el.parentElement!.getAttribute('aria-valuenow')),
          ROW,
        ),
      )
      .toBe(0);

    const before = Number(await minutes.getAttribute('aria-valuenow'));
    // Two rows below the middle one.
    await page.mouse.click(x, box.y + box.height / 2 + 2 * ROW);
    await expect(minutes).toHaveAttribute('aria-valuenow', String(before + 2));
  });
});
