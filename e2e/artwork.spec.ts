/*
 * Follows a track's cover from the tag in its file to the screen, the stored copy and the system's
 * media controls, then checks the speed menu and the sleep timer against the sound itself. The
 * helpers read the audio elements, the media session and IndexedDB from inside the page, while
 * `trackReads` notes requests from outside it. That record starts only when the helper is called,
 * so a test calls it just before the action whose reads it counts. Most results arrive some time
 * after a click and are therefore polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  openPlayer,
  openPlayerFromDashboard,
  pictureAt,
  pictureOf,
  ROUTES,
  topPage,
} from './support';
import { graph, watchAudioGraph } from './audioGraph';

const PLAYER_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
/**
 * Serves both as a path under `public` and as the end of the track's address, hence no leading
 * slash.
 */
const TRACK_1 = `${PLAYER_DIR}/file_1634906456188.mp3`;
const MUSIC_ICON = 'packages/plinkwise/assets/music-icon.png';
/**
 * Resolved from this file's own place, so it does not matter which folder the tests are started
 * in.
 */
const publicFile = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../public/${path}`, import.meta.url)));
const artworkFixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../src/audio/artwork/fixtures/${name}`, import.meta.url)));

/** A property of the player's element that is heard: the playing one, else the first with a source. */
function heard(page: Page, prop: 'volume' | 'paused' | 'playbackRate' | 'preservesPitch') {
  // Runs over all player elements at once, because there can be more than one and only one of them
  // matters. The last fallback still needs an element to exist, so call this only with the
  // player's audio in the page.
  return page.locator('audio[data-quellsong-player]').evaluateAll((els: HTMLAudioElement[], p) => {
    const el = els.find((e) => !e.paused) ?? els.find((e) => e.getAttribute('src')) ?? els[0];
    return el[p] as number | boolean;
  }, prop);
}

/** Bytes behind an address the page can load (blob: URLs included), as an array of numbers. */
function bytesAt(page: Page, url: string): Promise<number[]> {
  // Fetched inside the page because a blob address means nothing outside the browser that made it.
  // The bytes come back as plain numbers, which pass through `evaluate`.
  return page.evaluate(
    async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())),
    url,
  );
}

/**
 * Null when there is no metadata or no artwork, so it can be polled before a track has set them.
 */
const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork?.[0]?.src ?? null);

/** Paths of the files the app wrote to its IndexedDB file store. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the one it has.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Nothing written yet: the store does not exist.
          if (!open.result.objectStoreNames.contains('FileStorage')) return resolve([]);
          // Reads only the keys, which are the file paths, so the contents are not loaded. Sorting
          // makes the result independent of how the files were written.
          const req = open.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAllKeys();
          req.onsuccess = () => resolve((req.result as string[]).sort());
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/**
 * Track files read by the app itself (fetch), as opposed to the audio element's media requests:
 * "<path> <range asked>".
 */
function trackReads(page: Page): string[] {
  // The array is live: it is returned empty and the listener keeps adding to it, so a test can
  // poll its length.
  const reads: string[] = [];
  page.on('request', (r) => {
    // The audio element's own downloads have the type `media` and are left out. A read without a
    // Range header is noted as `whole`.
    if (r.resourceType() === 'fetch' && r.url().endsWith('.mp3'))
      reads.push(`${new URL(r.url()).pathname} ${r.headers()['range'] ?? 'whole'}`);
  });
  return reads;
}

/**
 * One file may be read in several ranges. Cutting at the space and removing repeats leaves each
 * path once, so two reads of one track count as one.
 */
const pathsOf = (reads: string[]) => [...new Set(reads.map((r) => r.split(' ')[0]))];

/** Bytes from a file's start to the end of its leading ID3v2 tag. */
function tagEnd(file: Buffer): number {
  // The tag's size is in header bytes 6 to 9, with seven bits used in each, and does not count the
  // 10 bytes of the header. Bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so the tag ends at 267.
  return 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
}

test.describe('cover art', () => {
  test('a second after the track settles the cover fades in and the media controls show it', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    // Called before Play, so it catches the reads that playing sets off.
    const reads = trackReads(page);
    await expect(player.getByTestId('cover-image')).toHaveCount(0);

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const cover = player.getByTestId('cover-image');
    await expect(cover).toBeVisible({ timeout: 8000 });
    // An image with opacity 0 still counts as visible, so the end of the fade needs its own check.
    await expect(cover).toHaveCSS('opacity', '1');
    // The natural size is that of the decoded picture, whatever size the layout gives it.
    expect(
      await cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([500, 500]);

    // The same picture reaches the media controls through the stored file.
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
    const shown = await bytesAt(page, (await cover.getAttribute('src'))!);
    // The three bytes with which a JPEG file begins.
    expect(shown.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(await pictureAt(page, (await sessionArtwork(page))!)).toBe(
      pictureOf(Uint8Array.from(shown)),
    );
    // The file is named after the track's title. Other stored files are allowed beside it.
    expect(await storedFiles(page)).toEqual(
      expect.arrayContaining(['/CACHE/imageWater Sounds 1.jpg']),
    );

    // Read in a Web Worker: the worker script was loaded, and of the track only its tag was read
    // (the header, then the tag): the audio element's download is the track's only one.
    const workers = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('extractPicture.worker')),
    );
    expect(workers.length).toBeGreaterThan(0);
    const tag = tagEnd(publicFile(TRACK_1));
    // Guards the check below: only if the tag is a small part of the file does reading just the
    // tag mean anything.
    expect(tag).toBeLessThan(publicFile(TRACK_1).length / 4);
    // Exact list and order: 10 bytes to learn the tag's size, then the whole tag. The end of a
    // range is inclusive, hence the minus one: a tag ending at 267 is asked for as `bytes=0-266`.
    expect(reads).toEqual([`/${TRACK_1} bytes=0-9`, `/${TRACK_1} bytes=0-${tag - 1}`]);
  });

  test('skipping through five tracks quickly reads only the one reached last (the sixth)', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByTestId('cover-image')).toBeVisible({ timeout: 8000 });
    // Started once the first cover is shown, so the reads for that track are not in the list.
    const reads = trackReads(page);

    // The clicks follow each other without a pause, so no skipped track stays long enough to count
    // as settled.
    for (let i = 0; i < 5; i++) await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByTestId('now-playing-title')).toHaveText('Water Sounds 8');
    await expect
      .poll(() => storedFiles(page), { timeout: 8000 })
      .toContain('/CACHE/imageWater Sounds 8.jpg');
    // That something does not happen cannot be polled for. The pause gives a late read for a
    // skipped track time to show up.
    await page.waitForTimeout(1500);

    expect(pathsOf(reads)).toEqual([`/${PLAYER_DIR}/file_1634906455622.mp3`]);
    expect(await storedFiles(page)).not.toContain('/CACHE/imageWater Sounds 2.jpg');
  });

  test('a track without a picture keeps the music note, on screen and in the media controls', async ({
    page,
  }) => {
    // Sound without a tag, served in place of the first track, so playback works but there is no
    // picture to find.
    const noTag = artworkFixture('no-tag-12s.mp3');
    await page.route(`**/${TRACK_1}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: noTag }),
    );
    const player = await openPlayer(page);
    const reads = trackReads(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();

    // A single read is expected: the header already shows that there is no tag, so no second range
    // is asked for.
    await expect.poll(() => reads.length, { timeout: 8000 }).toBe(1);
    await page.waitForTimeout(500);
    await expect(player.getByTestId('cover-image')).toHaveCount(0);
    const art = await sessionArtwork(page);
    expect(await pictureAt(page, art!)).toBe(pictureOf(publicFile(MUSIC_ICON)));
    // Nothing may be stored as a cover either, or a later visit could take it for a real one.
    expect((await storedFiles(page)).filter((f) => f.startsWith('/CACHE/image'))).toEqual([]);
  });
});

test.describe('speed and sleep timer', () => {
  test('the speed menu changes the speed at once, pitch kept, and the face shows it', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    // Found by its label, which stays the same while the text on its face changes with the speed.
    const speed = player.getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');

    await speed.click();
    const entries = page.getByRole('menuitem');
    await expect(entries).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // Before the first Play the menu opens, but none of its entries can be chosen.
    for (const entry of await entries.all())
      await expect(entry).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Escape');

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await speed.click();
    // The name is matched as a part of the text, and only one entry contains `2x`; `1.25x`, for
    // instance, does not. The entry reads `2x`, while the face shows the same speed with one
    // decimal.
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(speed).toHaveText('2.0x');
    await expect.poll(() => heard(page, 'playbackRate')).toBe(2);
    expect(await heard(page, 'preservesPitch')).toBe(true);
  });

  test('the sleep timer counts down, fades the sound out and pauses playback', async ({ page }) => {
    await watchAudioGraph(page);
    const player = await openPlayer(page);
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    await expect(seconds).toHaveAttribute('aria-valuenow', '0');
    await seconds.focus();
    // Each press of the arrow moves the wheel by one, so three presses set three seconds.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect(seconds).toHaveAttribute('aria-valuenow', '3');
    await sheet.getByRole('button', { name: 'Ok' }).click();

    // Seeing 3 and then 2 shows that the count is running and not just displayed.
    await expect(player.getByRole('button', { name: /^0 min : 3 sec, / })).toBeVisible();
    await expect(player.getByRole('button', { name: /^0 min : 2 sec, / })).toBeVisible();
    // A countdown this short fades out over all of it, and is back at full volume after the pause.
    // The fade is the audio graph's master gain (element volume is ignored on iOS).
    await expect.poll(() => graph(page).master()).toBeLessThan(0.6);
    // The button takes its plain name back when the countdown is over, which marks the end of the
    // timer.
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible({
      timeout: 6000,
    });
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => heard(page, 'paused')).toBe(true);
    // The fade must not touch the element's own volume, which stays at 1 throughout.
    expect(await heard(page, 'volume')).toBe(1);
    await expect.poll(() => graph(page).master()).toBeGreaterThan(0.99);
  });

  test('a running sleep timer outlives the page: Back, reopen shows the count, then it pauses', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    // Eight seconds leave time to go back and reopen the player before the timer runs out.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowUp');
    await expect(seconds).toHaveAttribute('aria-valuenow', '8');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // A second may already have passed when the button is first looked at, so 7 is accepted as
    // well as 8.
    await expect(player.getByRole('button', { name: /^0 min : [78] sec, / })).toBeVisible();

    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // Leaving the page must not stop the sound. Without this check, the pause at the end could
    // have come from Back and not from the timer.
    expect(await heard(page, 'paused')).toBe(false);

    const reopened = await openPlayerFromDashboard(page);
    // Any number of seconds will do, since how long the way back took is not fixed.
    await expect(reopened.getByRole('button', { name: / sec, / })).toBeVisible();
    await reopened.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // Runs out with no player page open: the sound stops all the same, at full volume again.
    await expect.poll(() => heard(page, 'paused'), { timeout: 10_000 }).toBe(true);
    expect(await heard(page, 'volume')).toBe(1);
  });
});
