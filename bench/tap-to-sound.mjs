// Tap to sound: on a phone viewport at 4x CPU slowdown, the time from the tap on Play (and on
// Next while playing) to the audio element actually playing (its clock moving), over fresh
// page loads of the production build. Goal: the median sound of each within 60 ms.
// Two figures each: `sound` is when the element's clock started, worked back from its position
// when the page first sees it move (the sound is rendered off the page's thread, so it starts
// while the page may still be busy redrawing); `noticed` is when a frame of the page saw it.
// Run: npm run build && node bench/tap-to-sound.mjs   (DIST=folder to use another build)
import { existsSync } from 'node:fs';
import { answerPing, launch, median, phonePage, report } from './lib/browser.mjs';
import { verdict } from './lib/goals.mjs';
import { serveStatic } from './lib/serve.mjs';

const GOALS = {
  playSoundMs: { max: 60, unit: 'ms', what: 'tap on Play to its sound (median)' },
  nextSoundMs: { max: 60, unit: 'ms', what: 'tap on Next while playing to its sound (median)' },
};

const DIST = process.env.DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 7);
if (!existsSync(`${DIST}/index.html`)) {
  console.error('Build first: npm run build');
  process.exit(1);
}

/**
 * In the page: resolves with ms from the next pointerdown on `name` to audio time moving, as
 * `{ noticed, sound }`.
 */
function armTapTimer(name) {
  return new Promise((resolve) => {
    let tapAt = 0;
    const onDown = (e) => {
      const b = e.target.closest?.('button');
      if (b?.getAttribute('aria-label') === name) tapAt = performance.now();
    };
    document.addEventListener('pointerdown', onDown, true);
    const poll = () => {
      const playing = [...document.querySelectorAll('audio')].find(
        (a) => !a.paused && a.currentTime > 0,
      );
      if (tapAt && playing && playing.dataset.benchSeen !== String(tapAt)) {
        playing.dataset.benchSeen = String(tapAt);
        document.removeEventListener('pointerdown', onDown, true);
        const now = performance.now();
        const clockStart = now - (playing.currentTime * 1000) / (playing.playbackRate || 1);
        resolve({ noticed: now - tapAt, sound: Math.max(0, clockStart - tapAt) });
      } else requestAnimationFrame(poll);
    };
    poll();
  });
}

const app = await serveStatic(DIST);
const browser = await launch();
const play = [];
const next = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await phonePage(browser, 4);
  await answerPing(page);
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 30, y: 30 } });
  await page.getByRole('button', { name: /^Water Sounds, Play Now/ }).click();
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  await playButton.waitFor();
  await page.waitForTimeout(300);
  const tPlay = page.evaluate(armTapTimer, 'Play');
  await playButton.click();
  play.push(await tPlay);
  await page.waitForTimeout(500);
  const tNext = page.evaluate(armTapTimer, 'Next');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  next.push(await tNext);
  await context.close();
}
await browser.close();
await app.close();
const r = (xs) => ({ medianMs: Math.round(median(xs)), worstMs: Math.round(Math.max(...xs)) });
const both = (runs) => ({
  sound: r(runs.map((x) => x.sound)),
  noticed: r(runs.map((x) => x.noticed)),
});
const result = { runs: RUNS, cpuSlowdown: 4, play: both(play), next: both(next) };
await report('tap-to-sound', result);
verdict('tap-to-sound', GOALS, {
  playSoundMs: result.play.sound.medianMs,
  nextSoundMs: result.next.sound.medianMs,
});
