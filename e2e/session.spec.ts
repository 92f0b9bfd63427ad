/*
 * Checks that the sound, the cover on the page and the browser's media controls stay in step while
 * player pages close and reopen, the queue ends, playback is stopped or a second tab starts to
 * play. Pictures are compared through pictureOf and pictureAt and not by their addresses. Tests
 * that need a settled start use playAndWaitForCover, which returns once the page and the controls
 * show the same picture. Tests that press media actions or read the metadata writes call
 * recordMediaSession before the player is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  metadataWrites,
  openPlayer,
  openPlayerFromDashboard,
  pictureAt,
  pictureOf,
  pressMediaAction,
  pressStaleMediaAction,
  recordMediaSession,
  ROUTES,
  topPage,
} from './support';

/**
 * Lets the tests tell the general music note from a track's own picture.
 */
const MUSIC_ICON = pictureOf(
  readFileSync(
    fileURLToPath(new URL('../public/packages/plinkwise/assets/music-icon.png', import.meta.url)),
  ),
);

/** The picture the media controls show now, as bytes (null without one). */
async function controlsPicture(page: Page): Promise<string | null> {
  // Looks at the first artwork entry only; missing metadata and an empty artwork list both end as
  // null.
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
  return src ? pictureAt(page, src) : null;
}

/** The picture the page's cover shows now, as bytes (null while none is shown). */
async function coverPicture(player: ReturnType<typeof topPage>): Promise<string | null> {
  const cover = player.getByTestId('cover-image');
  // getAttribute would wait for a cover to appear, whereas count answers at once, so a page
  // without a cover gives null straight away.
  if ((await cover.count()) === 0) return null;
  const src = await cover.getAttribute('src');
  return src ? pictureAt(player.page(), src) : null;
}

/** A picture read starts a worker of its own; on a busy machine that takes seconds. */
const PICTURE_TIMEOUT = 20_000;

/**
 * Null means that no metadata is set, which is how the stop test recognises cleared controls.
 */
const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/**
 * Reports on one of the app's audio elements: the one that is playing, else the first with a
 * source, else the first of all. With two paused elements of which only the second has a source,
 * the second is reported. At least one element must exist, or reading its fields throws.
 */
function heard(page: Page) {
  return page.locator('audio[data-quellsong-player]').evaluateAll((els: HTMLAudioElement[]) => {
    const el = els.find((e) => !e.paused) ?? els.find((e) => e.getAttribute('src')) ?? els[0];
    return { paused: el.paused, currentTime: el.currentTime, duration: el.duration };
  });
}

async function playAndWaitForCover(page: Page) {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByTestId('cover-image')).toBeVisible({ timeout: PICTURE_TIMEOUT });
  const own = await coverPicture(player);
  // The controls get the music note first and the track's picture later, so they are polled until
  // they match the cover.
  await expect.poll(() => controlsPicture(page), { timeout: PICTURE_TIMEOUT }).toBe(own);
  return { player, own: own! };
}

test.describe('the listening session outlives its pages', () => {
  // One test can hold several picture waits of 20 seconds each, so its limit has to be well above
  // a single wait.
  test.describe.configure({ timeout: 90_000 });
  test('with the player page closed, the next track reaches the media controls with its own picture', async ({
    page,
  }) => {
    await recordMediaSession(page);
    const { player, own } = await playAndWaitForCover(page);
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);

    // The dashboard is on top at this point, so the press has to be answered without an open
    // player page.
    await pressMediaAction(page, 'nexttrack');
    await expect.poll(() => sessionTitle(page)).toBe('Water Sounds 2');
    await expect
      .poll(
        async () => {
          const shown = await controlsPicture(page);
          // Rules out all three states on the way: no picture, the picture of the first track, and
          // the note that comes before the new track's own.
          return shown !== null && shown !== own && shown !== MUSIC_ICON;
        },
        { timeout: PICTURE_TIMEOUT },
      )
      .toBe(true);
  });

  test('a reopened page shows the cover of what plays, and so do the media controls', async ({
    page,
  }) => {
    const { player, own } = await playAndWaitForCover(page);
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    const reopened = await openPlayerFromDashboard(page);
    await expect(reopened.getByTestId('cover-image')).toBeVisible({ timeout: PICTURE_TIMEOUT });
    expect(await coverPicture(reopened)).toBe(own);
    // Reopening sends nothing that replaces the track's own picture.
    await page.waitForTimeout(1500);
    // A poll would pass at once on a picture that has not changed yet; the fixed pause gives a
    // late write the time to show.
    expect(await controlsPicture(page)).toBe(own);
  });

  test('after the end-of-queue rewind the cover is the first track’s', async ({ page }) => {
    await recordMediaSession(page);
    const { player, own: first } = await playAndWaitForCover(page);
    await player.getByRole('button', { name: 'Track list', exact: true }).click();
    const list = player.getByRole('list', { name: 'Tracks' });
    // The browser limits scrollTop to its largest possible value, so this lands at the end of the
    // list.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByRole('button', { name: 'Water Sounds 27 - Mistorchard' }).click();
    await expect(player.getByTestId('now-playing-title')).toHaveText('Water Sounds 27');
    await player.getByRole('button', { name: 'Track list', exact: true }).click();
    await expect
      .poll(async () => (await coverPicture(player)) ?? first, {
        timeout: PICTURE_TIMEOUT,
      })
      .not.toBe(first);
    // The duration is NaN until the length is known, and NaN > 10 is false, so the poll waits for
    // a usable number to seek by.
    await expect.poll(async () => (await heard(page)).duration > 10).toBe(true);

    const { duration } = await heard(page);
    // Leaves 1.2 seconds to play, for instance from 58.8 in a track of 60, so the track runs out
    // by itself and the end of the queue is reached by playing.
    await pressMediaAction(page, 'seekto', { seekTime: duration - 1.2 });
    await expect(player.getByTestId('now-playing-title')).toHaveText('Water Sounds 1', {
      timeout: 10_000,
    });
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => coverPicture(player), { timeout: PICTURE_TIMEOUT }).toBe(first);
    await expect.poll(() => controlsPicture(page), { timeout: PICTURE_TIMEOUT }).toBe(first);
  });

  test('stop from the media controls clears them; a play that still arrives makes the page active', async ({
    page,
  }) => {
    await recordMediaSession(page);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => sessionTitle(page)).toBe('Water Sounds 1');

    await pressMediaAction(page, 'stop');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => sessionTitle(page)).toBeNull();
    // A handler is withdrawn by setting it to null. The filter drops such entries, so an empty
    // list means that no action is offered any more.
    const offered = await page.evaluate(() =>
      Object.values(
        (window as unknown as { __mediaHandlers: Record<string, unknown> }).__mediaHandlers,
      ).filter(Boolean),
    );
    expect(offered).toEqual([]);
    await expect.poll(async () => (await heard(page)).paused).toBe(true);

    await pressStaleMediaAction(page, 'play');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
    await expect
      .poll(async () => {
        const el = await heard(page);
        // `paused` turns false as soon as play is requested, so only a position that has moved on
        // shows that the sound really runs.
        return !el.paused && el.currentTime > 0.5;
      })
      .toBe(true);
    // Takes the seconds out of the shown time: '0:03' splits into '0' and '03', which gives 3.
    // This shows that the page follows the sound again, not just that the sound plays.
    await expect
      .poll(async () =>
        Number((await player.getByTestId('elapsed-time').innerText()).split(':')[1]),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => sessionTitle(page)).toBe('Water Sounds 1');
  });

  test('two tracks write the metadata twice each: the music note, then the picture', async ({
    page,
  }) => {
    await recordMediaSession(page);
    const { player } = await playAndWaitForCover(page);
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(player.getByTestId('now-playing-title')).toHaveText('Water Sounds 2');
    await expect
      .poll(async () => (await metadataWrites(page)).filter((w) => w.title === 'Water Sounds 2'), {
        timeout: PICTURE_TIMEOUT,
      })
      .toHaveLength(2);
    // The poll above stops at the second write; the pause lets a surplus third one arrive and
    // break the exact list below.
    await page.waitForTimeout(1500);
    const writes = await metadataWrites(page);
    expect(writes.map((w) => w.title)).toEqual([
      'Water Sounds 1',
      'Water Sounds 1',
      'Water Sounds 2',
      'Water Sounds 2',
    ]);
    // Writes 0 and 2 open a track with the note; writes 1 and 3 follow with its picture under a
    // blob address.
    expect(await pictureAt(page, writes[0].art!)).toBe(MUSIC_ICON);
    expect(await pictureAt(page, writes[2].art!)).toBe(MUSIC_ICON);
    expect(writes[1].art).toMatch(/^blob:/);
    expect(writes[3].art).toMatch(/^blob:/);
  });

  test('two tabs: when one starts playing, the other pauses', async ({ context }) => {
    // Both tabs come from one context, since pages of separate contexts share neither storage nor
    // channels and could not learn of each other.
    const first = await context.newPage();
    const second = await context.newPage();
    const a = await openPlayer(first);
    const b = await openPlayer(second);
    /** The tab's page shows Pause and its sound runs on for half a second more. */
    const playsOn = async (page: Page, player: ReturnType<typeof topPage>) => {
      // Measured from the current position and not from zero, because a resumed track has already
      // played: from 3.2 it must get past 3.7.
      const from = (await heard(page)).currentTime;
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect
        .poll(async () => {
          const el = await heard(page);
          return !el.paused && el.currentTime > from + 0.5;
        })
        .toBe(true);
    };
    const pausedNow = async (page: Page, player: ReturnType<typeof topPage>) => {
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(async () => (await heard(page)).paused).toBe(true);
    };

    await a.getByRole('button', { name: 'Play', exact: true }).click();
    // Heard, not only asked for: the listener turns to the other tab once the sound has started.
    await playsOn(first, a);

    await b.getByRole('button', { name: 'Play', exact: true }).click();
    await pausedNow(first, a);
    // Checked after the first tab has paused, to show that its pause does not stop the second tab
    // in turn.
    await playsOn(second, b);
    // The paused tab plays again when asked, and the other one pauses in turn.
    await a.getByRole('button', { name: 'Play', exact: true }).click();
    await pausedNow(second, b);
    await playsOn(first, a);
  });
});
