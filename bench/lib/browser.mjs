// Chromium for benchmarks: Debian's build from PATH (or CHROMIUM_PATH), phone viewport, CPU throttling.
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized page whose CPU runs `slowdown` times slower. */
export async function phonePage(browser, slowdown = 4, contextOptions = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * No statistics server in a bench: answer its ping with ads off, as for a user who saw no ad.
 * Takes a page or a context, so each bench keeps the scope it routed before.
 */
export const answerPing = (target) =>
  target.route('**/v3/ping/**', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":false}' }),
  );

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/** Writes results under bench/results/ and prints them. */
export async function report(name, result) {
  const { mkdir, writeFile } = await import('node:fs/promises');
  const dir = new URL('../results/', import.meta.url);
  await mkdir(dir, { recursive: true });
  await writeFile(new URL(`${name}.json`, dir), JSON.stringify(result, null, 2));
  console.log(`${name}:`, JSON.stringify(result, null, 2));
}
