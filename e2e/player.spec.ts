/*
 * Runs the audio player in a real browser, from the transport buttons to the media session, the
 * end of the track list and the seek bar. The tests compare two views of the same state: what the
 * labels show, and what the audio elements report through `audio`. Where a track has to fail or
 * end quickly, `replaceTrack` swaps its file before the page is opened, so that the player can't
 * have loaded the packaged one. Values that settle with a delay are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openPlayer, pressMediaAction, recordMediaSession, ROUTES, topPage } from './support';

const PLAYER_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
/** File stamps in catalogue order: the first, second, third and last track. */
const TRACK_1 = `${PLAYER_DIR}/file_1634906456188.mp3`;
const TRACK_2 = `${PLAYER_DIR}/file_1634906456047.mp3`;
/**
 * This is the file behind the row "Water Sounds 27". The test that replaces it picks the track by
 * that title, so the two must be changed together.
 */
const LAST_TRACK = `${PLAYER_DIR}/file_1634906454234.mp3`;

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere.
 */
const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)));

/** Serves a fixture in place of a packaged track. */
async function replaceTrack(page: Page, track: string, fixtureName: string) {
  const body = fixture(fixtureName);
  await page.route(`**/${track}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body }),
  );
}

/**
 * A plain copy of the element's fields, since an element itself can't be handed from the page to
 * the test. It is a snapshot: later changes show only after another call of `audio`.
 */
interface AudioState {
  paused: boolean;
  currentTime: number;
  src: string;
  loop: boolean;
  playbackRate: number;
  preservesPitch: boolean;
}

/** The player's element that is heard: the playing one, else the first with a source. */
async function audio(page: Page): Promise<AudioState> {
  return page.locator('audio[data-quellsong-player]').evaluateAll((els: HTMLAudioElement[]) => {
    // The player can hold more than one element, so the choice goes by state and not by position.
    // While paused, the first one with a `src` counts; the last fallback needs at least one
    // element on the page, or reading its fields throws.
    const el = els.find((e) => !e.paused) ?? els.find((e) => e.getAttribute('src')) ?? els[0];
    return {
      paused: el.paused,
      currentTime: el.currentTime,
      src: el.getAttribute('src') ?? '',
      loop: el.loop,
      playbackRate: el.playbackRate,
      preservesPitch: el.preservesPitch,
    };
  });
}

/** Seconds of an "mm:ss" or "h:mm:ss" time text. */
function seconds(text: string): number {
  // Each part multiplies what came before by 60: "1:02:05" gives 1, then 62, then 3725. The same
  // steps serve "mm:ss", so "00:40" gives 40. Text that is not a number gives NaN, which fails
  // every comparison and keeps a poll going.
  return text
    .trim()
    .split(':')
    .reduce((acc, part) => acc * 60 + Number(part), 0);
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
    // Before the first play the player is inactive, and these three have nothing to act on. The
    // same state returns after a media-session stop.
    for (const name of ['Previous', 'Next', 'Repeat']) {
      await expect(player.getByRole('button', { name, exact: true })).toBeDisabled();
    }
    await expect(player.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(async () => seconds(await elapsed(player).innerText()), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // Playback makes Next available, but the first track still has nothing before it.
    await expect(player.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();
    await expect(player.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
    // The time label could move without any sound, so the element itself is asked too.
    await expect
      .poll(async () => {
        const el = await audio(page);
        return !el.paused && el.currentTime > 0;
      })
      .toBe(true);
    // Keeps the pitch unchanged when the playback speed differs from 1.
    expect((await audio(page)).preservesPitch).toBe(true);

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(title(player)).toHaveText('Water Sounds 2');
    // The title and the element's source are separate pieces of state, so the file is polled for
    // after the title has changed. Only the end of the address is compared, as a base path may
    // stand before it.
    await expect
      .poll(async () => (await audio(page)).src)
      .toMatch(new RegExp(`${PLAYER_DIR}/file_1634906456047\\.mp3$`));
    await expect(player.getByRole('button', { name: 'Previous', exact: true })).toBeEnabled();
    await player.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect(title(player)).toHaveText('Water Sounds 1');

    await player.getByRole('button', { name: 'Repeat', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Repeat one holds the item in a second element for the seamless loop only near the end of a
    // long track: every loaded element costs the browser a media pipeline.
    await expect(title(player)).toHaveText('Water Sounds 1');
    expect(await page.locator(`audio[data-quellsong-player][src$="${TRACK_1}"]`).count()).toBe(1);

    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The button's label may change before the element has stopped, so the element is polled.
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
  });

  test('playback goes on after leaving the page; reopening shows it active at once', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => seconds(await elapsed(player).innerText()))
      .toBeGreaterThanOrEqual(1);
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // The main page is on top by now, and the elements can still be found: they don't belong to
    // the player page. The wait is real time because the check is that the position moves on by
    // itself.
    const before = (await audio(page)).currentTime;
    await page.waitForTimeout(1200);
    const after = await audio(page);
    expect(after.paused).toBe(false);
    expect(after.currentTime).toBeGreaterThan(before);

    await topPage(page)
      .getByRole('button', { name: /^Water Sounds/ })
      .first()
      .click();
    const reopened = topPage(page);
    await expect(reopened).toHaveAttribute('data-route', ROUTES.audioPlayer);
    await expect(reopened.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(reopened.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
    // At least 1 s had passed before leaving and 1.2 s were waited, so the running playback is
    // already past 2 s when the page opens again.
    await expect
      .poll(async () => seconds(await elapsed(reopened).innerText()))
      .toBeGreaterThanOrEqual(2);
  });

  test('browser back first closes an open sheet, menu or dialog, then leaves the page', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const bar = player.getByRole('banner');
    // Each row holds a name for the failure messages, a function that opens the overlay, and a
    // locator for it. Locators are looked up only when used, so they can be made before anything
    // is open. The two menus share one locator, so the first must be gone before the second opens.
    const overlays: [string, () => Promise<unknown>, ReturnType<Page['locator']>][] = [
      [
        'sleep timer sheet',
        () => player.getByRole('button', { name: 'Sleep timer' }).click(),
        page.getByRole('dialog', { name: 'Sleep timer' }),
      ],
      [
        'speed menu',
        () => player.getByRole('button', { name: 'Change playback speed' }).click(),
        page.getByRole('menu'),
      ],
      [
        'mix sheet',
        () => player.getByRole('button', { name: 'Mix' }).click(),
        page.getByRole('dialog', { name: 'Mix' }),
      ],
      [
        'set-as menu',
        () => bar.getByRole('button', { name: 'Set as...' }).click(),
        page.getByRole('menu'),
      ],
      ['shortcuts dialog', () => page.keyboard.press('?'), page.getByRole('dialog')],
    ];
    for (const [name, open, overlay] of overlays) {
      await open();
      await expect(overlay, `${name} opens`).toBeVisible();
      // One step back must remove the overlay and nothing else: both its absence and the unchanged
      // route are checked.
      await page.goBack();
      await expect(overlay, `back closes the ${name}`).toHaveCount(0);
      await expect(topPage(page), `back keeps the page under the ${name}`).toHaveAttribute(
        'data-route',
        ROUTES.audioPlayer,
      );
    }
    // Five steps back have closed five overlays, and this sixth one must leave the page. An
    // overlay that left an extra history entry behind would show up here, as the player would
    // still be on top.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
  });

  test('media session: metadata, position state and every action', async ({ page }) => {
    // Recording starts before the page is opened, so that handlers set while it loads are caught
    // as well.
    await recordMediaSession(page);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Copies the fields into a plain object that can leave the page. Until the player has set any
    // metadata the result is null, and a poll simply tries again.
    const metadata = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return (
          m && {
            title: m.title,
            artist: m.artist,
            album: m.album,
            state: navigator.mediaSession.playbackState,
          }
        );
      });
    await expect
      .poll(metadata)
      .toEqual({ title: 'Water Sounds 1', artist: 'Mistorchard', album: '', state: 'playing' });
    // Only actions that still have a handler count, as a handler is removed by setting it to null.
    // The names are sorted because the order of registration doesn't matter, and the exact
    // comparison also fails on an action too many.
    const registered = await page.evaluate(() =>
      Object.entries(
        (window as unknown as { __mediaHandlers: Record<string, unknown> }).__mediaHandlers,
      )
        .filter(([, h]) => h)
        .map(([a]) => a)
        .sort(),
    );
    expect(registered).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);

    // The track's own picture reaches the controls as a file the browser can show.
    const artwork = () =>
      page.evaluate(async () => {
        const src = navigator.mediaSession.metadata?.artwork[0]?.src;
        if (!src) return null;
        // The picture is fetched inside the page because a blob address can be resolved only
        // there. Its first two bytes then tell a real PNG or JPEG from, say, an error page.
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        const png = bytes[0] === 0x89 && bytes[1] === 0x50;
        const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
        return { scheme: src.split(':')[0], image: png || jpeg, size: bytes.length };
      });
    await expect.poll(artwork, { timeout: 10_000 }).toMatchObject({ scheme: 'blob', image: true });
    await pressMediaAction(page, 'seekto', { seekTime: 40 });
    await expect
      .poll(async () => seconds(await elapsed(player).innerText()))
      .toBeGreaterThanOrEqual(40);
    // No offset is passed, so the length of the step is the player's own. From 40 s or more it
    // must land below 35 s, although playback runs on in the meantime.
    await pressMediaAction(page, 'seekbackward');
    await expect
      .poll(async () => {
        const el = await audio(page);
        return el.currentTime;
      })
      .toBeLessThan(35);

    await pressMediaAction(page, 'nexttrack');
    await expect(title(player)).toHaveText('Water Sounds 2');
    await expect.poll(metadata).toMatchObject({ title: 'Water Sounds 2' });
    // Goes back to the first track; merely restarting the second would leave the title as it is.
    await pressMediaAction(page, 'previoustrack');
    await expect(title(player)).toHaveText('Water Sounds 1');

    await pressMediaAction(page, 'pause');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(metadata).toMatchObject({ state: 'paused' });
    await pressMediaAction(page, 'play');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // Stop does more than pause: Next is disabled again and the clock returns to zero, as before
    // the first play.
    await pressMediaAction(page, 'stop');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
    await expect(elapsed(player)).toHaveText('00:00');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
  });

  test('a track that cannot be decoded shows the snack bar once and the next one plays', async ({
    page,
  }) => {
    await replaceTrack(page, TRACK_2, 'broken-track.mp3');
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    // Only alerts with this message are counted, so a different alert would not disturb the check
    // for exactly one.
    const snack = page
      .getByRole('alert')
      .filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCount(1);
    // Nobody presses Next a second time: the player moves on by itself from the track that failed.
    await expect(title(player)).toHaveText('Water Sounds 4');
    await expect
      .poll(async () => {
        // A position past 0.5 s shows that sound is really being decoded; an element that is
        // merely not paused could still be stuck at zero.
        const el = await audio(page);
        return !el.paused && el.currentTime > 0.5;
      })
      .toBe(true);
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('with repeat off the last track rewinds to the first, paused; a row tap while active skips', async ({
    page,
  }) => {
    // With a short tone as the last track, its natural end comes within the time the test can
    // wait.
    await replaceTrack(page, LAST_TRACK, 'short-tone.mp3');
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Track list', exact: true }).click();
    const list = player.getByRole('list', { name: 'Tracks' });
    // The row lies at the far end of the list's own scroll area. Scrolling there first also works
    // if the list builds only the rows in view.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByRole('button', { name: 'Water Sounds 27 - Mistorchard' }).click();
    // While the player is inactive a tap on a row only selects the track, so Play has to be
    // pressed next.
    await expect(title(player)).toHaveText('Water Sounds 27');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();

    // Nothing is pressed here: the tone runs out, and the player must go to the first track and
    // stay paused.
    await expect(title(player)).toHaveText('Water Sounds 1', { timeout: 10_000 });
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(elapsed(player)).toHaveText('00:00');
    const rewound = await audio(page);
    expect([rewound.paused, rewound.playbackRate]).toEqual([true, 1]);
    expect(rewound.src).toMatch(new RegExp(`${TRACK_1}$`));

    await list.evaluate((el) => (el.scrollTop = 0));
    // After the rewind the player is paused but still active, so this tap starts the track at
    // once, unlike the first one.
    await list.getByRole('button', { name: 'Water Sounds 2 - Mistorchard' }).click();
    await expect(title(player)).toHaveText('Water Sounds 2');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => !(await audio(page)).paused).toBe(true);
  });

  test('repeat one loops the track; the seek bar seeks only on release', async ({ page }) => {
    await replaceTrack(page, TRACK_1, 'short-tone.mp3');
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Repeat', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A short track is held in a second element at once, for the cross-fade at its end.
    await expect
      .poll(() => page.locator(`audio[data-quellsong-player][src$="${TRACK_1}"]`).count())
      .toBe(2);
    // The wait is longer than the 3.1 s allowed for the position below, so an element that still
    // plays under that limit must have started over at least once.
    await page.waitForTimeout(4500);
    await expect(title(player)).toHaveText('Water Sounds 1');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const looping = await audio(page);
    expect(looping.paused).toBe(false);
    expect(looping.currentTime).toBeLessThan(3.1);

    await player.getByRole('button', { name: 'Repeat', exact: true }).click();
    // Playback is stopped so that the position stands still, and a change during the drag can come
    // only from the drag.
    await pressPause(player);
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(title(player)).toHaveText('Water Sounds 2');
    // The bar turns a place into a time, which needs the track's length. A remaining time above 60
    // s shows that the length is known before the drag begins.
    await expect
      .poll(async () => seconds(await player.getByTestId('remaining-time').innerText()))
      .toBeGreaterThan(60);
    const bar = player.getByTestId('seek-bar');
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // The press lands 2 px inside the left edge, half-way down the bar. For a bar at x = 20 that
    // is 300 px wide, the drag runs from 22 to 170, in five moves so that the page sees a drag and
    // not one jump.
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    // Read while the button is still held: neither the element nor the elapsed time may follow the
    // pointer yet.
    const during = (await audio(page)).currentTime;
    expect(during).toBeLessThan(5);
    await expect(elapsed(player)).toHaveText('00:00');
    // The release is what seeks, and the middle of this track lies beyond 40 s.
    await page.mouse.up();
    await expect
      .poll(async () => {
        const el = await audio(page);
        return el.currentTime;
      })
      .toBeGreaterThan(40);
    await expect.poll(async () => seconds(await elapsed(player).innerText())).toBeGreaterThan(40);
  });
});

/**
 * Presses Pause only if it is there. `isVisible` answers at once without waiting, so a player that
 * has already stopped is left alone instead of the click timing out.
 */
async function pressPause(player: ReturnType<typeof topPage>) {
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  if (await pause.isVisible()) await pause.click();
}
