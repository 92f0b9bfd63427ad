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

/** Collects paints, LCP and long tasks from the start of the document. */
export const OBSERVE_SCRIPT = `
  window.__bench = { fcp: null, lcp: null, splash: null, longTasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'splash' && window.__bench.splash === null) window.__bench.splash = e.renderTime || e.loadTime; }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
`;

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
