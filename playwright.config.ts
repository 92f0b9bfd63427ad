import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Chromium from a setting or from PATH; never a browser downloaded by a tool. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Ports may be moved (with VITE_STATS_BASE_URL and VITE_ERROR_DSN) so that two checkouts can run
// their suites side by side.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_STATS_PORT = Number(process.env.E2E_STATS_PORT ?? 8788);
// The development build (the renderer's checks, unminified code) for the player flow.
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? E2E_APP_PORT + 100);

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'off',
    // Tests answer the app's requests with page.route, which a service worker would bypass; the
    // offline web app's own tests allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'release' },
    {
      // What `npm start` serves: a fault that only the development build shows cannot hide here.
      name: 'development',
      testMatch: ['player.spec.ts', 'session.spec.ts'],
      use: { baseURL: `http://127.0.0.1:${E2E_DEV_PORT}` },
    },
  ],
  // --strictPort already keeps two servers off one port; Vite's own lock also refuses a new server
  // while the last run's is still exiting, which broke back-to-back runs.
  webServer: [
    {
      command: `npx vite preview --mode e2e --port ${E2E_APP_PORT} --strictPort --bypass-lock --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --mode e2e --port ${E2E_DEV_PORT} --strictPort --bypass-lock --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node tools/dev-server/cli.mjs --mode e2e --port ${E2E_STATS_PORT}`,
      url: `http://127.0.0.1:${E2E_STATS_PORT}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
