/*
 * Checks that several water sounds play together with a main track, by measuring levels in the
 * page's Web Audio graph as well as reading the controls. The first test follows volumes and
 * media-session actions to the output, the second the sleep timer's fade, the third saving and
 * restoring over a reload. `watchAudioGraph` works through an init script, which takes effect on
 * navigation, so it has to be called before the player is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { graph, playingSources, SILENT, SOUNDING, watchAudioGraph } from './audioGraph';
import { openPlayer, pressMediaAction, recordMediaSession, ROUTES, topPage } from './support';

const DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
/** Catalogue order: "Water Sounds 1", 2, 4 and 6. */
const MAIN = `${DIR}/file_1634906456188.mp3`;
/**
 * The keys are used to build the labels of the switches and sliders; the values are compared with
 * `playingSources` and matched by `channel` against the end of an element's `src`. Both have to
 * stay in step with the catalogue.
 */
const LAYERS = {
  'Water Sounds 2': `${DIR}/file_1634906456047.mp3`,
  'Water Sounds 4': `${DIR}/file_1634906455931.mp3`,
  'Water Sounds 6': `${DIR}/file_1634906455825.mp3`,
} as const;
type Layer = keyof typeof LAYERS;

/**
 * The button is matched by the start of its name only, so text after "Mix" does no harm. The sheet
 * is looked up on the page, not inside the player, and the returned locator finds it afresh at
 * each use.
 */
async function openMix(page: Page, player: Locator) {
  await player.getByRole('button', { name: /^Mix/ }).click();
  return page.getByRole('dialog', { name: 'Mix' });
}

/**
 * Waits until the sheet is gone, so that the next click on the player is not caught by it.
 */
async function closeMix(sheet: Locator) {
  await sheet.getByRole('button', { name: 'Close mix' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Home and End take the slider to its lowest and highest value without any pointer arithmetic.
 * `exact` matters because "Volume of Water Sounds 2" is also the beginning of the label a track
 * named "Water Sounds 27" would get.
 */
async function setVolume(sheet: Locator, name: string, key: 'Home' | 'End') {
  const slider = sheet.getByRole('slider', { name: `Volume of ${name}`, exact: true });
  await slider.focus();
  await slider.press(key);
}

/**
 * Counts tracks instead of elements, since one track can be held by two elements at once. A Set
 * keeps insertion order, so a sorted list stays sorted: [a, a, b] becomes [a, b], which is why
 * expected lists are sorted too.
 */
const distinct = (srcs: string[]) => [...new Set(srcs)];

test.describe('mix', () => {
  test('three layers sound with the main track; volumes and a media-session pause reach the output', async ({
    page,
  }) => {
    await watchAudioGraph(page);
    await recordMediaSession(page);
    const player = await openPlayer(page);
    const sheet = await openMix(page, player);
    // Targets of at least 48 px: a switch, a slider's track area, the sheet's buttons.
    const targets = [
      sheet.getByRole('switch', { name: 'Play Water Sounds 2 along', exact: true }),
      sheet.getByRole('slider', { name: 'Volume of Water Sounds 1 (main track)', exact: true }),
      sheet.getByRole('button', { name: 'Close mix' }),
      sheet.getByRole('button', { name: 'Save mix' }),
    ];
    for (const target of targets) {
      const box = (await target.boundingBox())!;
      // Layout lands on device pixels, so a 48 px box can measure a hair under 48.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(47.5);
    }
    // The layers are switched on while the player is still paused, so the one press on Play below
    // has to start all four sources.
    for (const name of Object.keys(LAYERS))
      await sheet.getByRole('switch', { name: `Play ${name} along`, exact: true }).click();
    await closeMix(sheet);
    await player.getByRole('button', { name: 'Play', exact: true }).click();

    await expect
      .poll(async () => distinct(await playingSources(page)))
      .toEqual([MAIN, ...Object.values(LAYERS)].sort());
    const g = graph(page);
    // Each source is measured on its own, because the output level alone would pass with a single
    // one sounding. The first call for a path attaches its analyser, which may not have heard
    // anything yet, so these reads are polled.
    for (const path of Object.values(LAYERS))
      await expect.poll(() => g.channel(path)).toBeGreaterThan(SOUNDING);
    await expect.poll(() => g.channel(MAIN)).toBeGreaterThan(SOUNDING);
    await expect.poll(() => g.output()).toBeGreaterThan(SOUNDING);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.album))
      .toBe('+ 3 layers');

    // Every volume down: the speakers get nothing, though all four still play.
    const again = await openMix(page, player);
    await setVolume(again, 'Water Sounds 1 (main track)', 'Home');
    for (const name of Object.keys(LAYERS)) await setVolume(again, name, 'Home');
    await expect.poll(() => g.output()).toBeLessThan(SILENT);
    // The main track and three layers make four: volume zero silences a source but must not pause
    // it.
    expect(distinct(await playingSources(page))).toHaveLength(4);

    // One layer up again: it alone is heard.
    await setVolume(again, 'Water Sounds 4', 'End');
    await expect.poll(() => g.output()).toBeGreaterThan(SOUNDING);
    await expect
      .poll(() => g.channel(LAYERS['Water Sounds 4'] as string))
      .toBeGreaterThan(SOUNDING);
    // One read will do: this channel's analyser was attached in the loop further up, so a low
    // value is a measured silence and not an analyser that has just started.
    expect(await g.channel(LAYERS['Water Sounds 2'])).toBeLessThan(SILENT);
    await setVolume(again, 'Water Sounds 2', 'End');
    await closeMix(again);
    await expect.poll(() => g.channel(LAYERS['Water Sounds 2'])).toBeGreaterThan(SOUNDING);

    // The lock screen's pause reaches the main track only; the whole mix goes quiet.
    await pressMediaAction(page, 'pause');
    await expect.poll(() => playingSources(page)).toEqual([]);
    await expect.poll(() => g.output()).toBeLessThan(SILENT);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await pressMediaAction(page, 'play');
    // Play is sent once, and all four tracks must be back, not just the main one.
    await expect.poll(async () => distinct(await playingSources(page))).toHaveLength(4);
    // Stop ends the whole mix too.
    await pressMediaAction(page, 'stop');
    await expect.poll(() => playingSources(page)).toEqual([]);
    await expect.poll(() => g.output()).toBeLessThan(SILENT);
  });

  test('the sleep timer fades the master level over the whole mix, then pauses all of it', async ({
    page,
  }) => {
    await watchAudioGraph(page);
    const player = await openPlayer(page);
    const sheet = await openMix(page, player);
    for (const name of ['Water Sounds 2', 'Water Sounds 6'] as Layer[])
      await sheet.getByRole('switch', { name: `Play ${name} along`, exact: true }).click();
    await closeMix(sheet);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => distinct(await playingSources(page))).toHaveLength(3);
    const g = graph(page);
    // Sound is confirmed before the timer starts, otherwise the silence at the end would prove
    // nothing.
    await expect.poll(() => g.output()).toBeGreaterThan(SOUNDING);

    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const timer = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = timer.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    // Three steps up from zero set three seconds; the check on the value catches a step that is
    // lost or counted twice.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect(seconds).toHaveAttribute('aria-valuenow', '3');
    await timer.getByRole('button', { name: 'Ok' }).click();

    // Half-way down, every source still plays: the fade is the master gain's, not the elements'.
    await expect.poll(() => g.master(), { timeout: 6000 }).toBeLessThan(0.5);
    expect(distinct(await playingSources(page))).toHaveLength(3);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 6000,
    });
    await expect.poll(() => playingSources(page)).toEqual([]);
    await expect.poll(() => g.output()).toBeLessThan(SILENT);
    // Back at full level for the next play.
    await expect.poll(() => g.master()).toBeGreaterThan(0.99);
  });

  test('a saved mix survives a reload; the last mix comes back paused', async ({ page }) => {
    let player = await openPlayer(page);
    let sheet = await openMix(page, player);
    await sheet.getByRole('switch', { name: 'Play Water Sounds 2 along', exact: true }).click();
    await sheet.getByRole('switch', { name: 'Play Water Sounds 4 along', exact: true }).click();
    const slider = sheet.getByRole('slider', { name: 'Volume of Water Sounds 2', exact: true });
    await slider.focus();
    // Ten steps bring the volume to 90, which is neither end of the slider. Finding 90 again later
    // shows that volumes are saved along with the switches.
    for (let i = 0; i < 10; i++) await slider.press('ArrowLeft');
    await expect(slider).toHaveValue('90');
    await sheet.getByRole('textbox', { name: 'Mix name' }).fill('Evening');
    await sheet.getByRole('button', { name: 'Save mix' }).click();
    await expect(sheet.getByRole('button', { name: 'Play Evening' })).toBeVisible();
    // A second mix, so that playing the first has something to change.
    await sheet.getByRole('switch', { name: 'Play Water Sounds 4 along', exact: true }).click();
    // The current mix is now layers 2 and 6, while "Evening" holds 2 and 4. After the reload the
    // switches must show the first pair, and playing "Evening" must bring back the second.
    await sheet.getByRole('switch', { name: 'Play Water Sounds 6 along', exact: true }).click();

    await page.reload();
    player = await openPlayer(page);
    sheet = await openMix(page, player);
    await expect(
      sheet.getByRole('switch', { name: 'Play Water Sounds 6 along', exact: true }),
    ).toBeChecked();
    await expect(
      sheet.getByRole('switch', { name: 'Play Water Sounds 4 along', exact: true }),
    ).not.toBeChecked();
    expect(await playingSources(page)).toEqual([]);

    // This one click both changes the switches and starts playback; the main track plays along
    // without a press on Play.
    await sheet.getByRole('button', { name: 'Play Evening' }).click();
    await expect(
      sheet.getByRole('switch', { name: 'Play Water Sounds 4 along', exact: true }),
    ).toBeChecked();
    await expect(
      sheet.getByRole('switch', { name: 'Play Water Sounds 6 along', exact: true }),
    ).not.toBeChecked();
    await expect(
      sheet.getByRole('slider', { name: 'Volume of Water Sounds 2', exact: true }),
    ).toHaveValue('90');
    await expect
      .poll(async () => distinct(await playingSources(page)))
      .toEqual([MAIN, LAYERS['Water Sounds 2'], LAYERS['Water Sounds 4']].sort());

    // The mix belongs to the listening session: leaving the page leaves all of it playing.
    await closeMix(sheet);
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // Takes the position of the playing element that is furthest behind: from 3.2, 3.1 and 3.1 it
    // gives 3.1, and passing 3.6 means all of them have moved on. With nothing playing the result
    // is Infinity, so the list of sources is checked as well.
    const clock = () =>
      page.evaluate(() =>
        Math.min(
          ...[...document.querySelectorAll('audio')]
            .filter((a) => !a.paused)
            .map((a) => a.currentTime),
        ),
      );
    const before = await clock();
    await expect.poll(clock).toBeGreaterThan(before + 0.5);
    expect(distinct(await playingSources(page))).toEqual(
      [MAIN, LAYERS['Water Sounds 2'], LAYERS['Water Sounds 4']].sort(),
    );
  });
});
