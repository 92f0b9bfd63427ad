import { expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

// The app's own route table: it is plain data, read by the build as well.
import { ROUTES } from '../src/config/tracks.ts';

export { ROUTES };

/** The page on top of the route stack. */
export const topPage = (page: Page) =>
  page.locator('[data-route]:not([aria-hidden="true"])').last();

/**
 * Resolves once the top page has ended its entrance: until then it takes no taps, and a click
 * into its embedded page's document would be lost.
 */
export async function topPageSettled(page: Page) {
  await expect(topPage(page)).not.toHaveAttribute('data-entering');
}

/**
 * Opens the app. With `ads: false` the statistics server's reply is answered here with ads
 * switched off, so no interstitial covers the pages under test; the app is usable once the
 * start-up ping has been answered.
 */
export async function openApp(page: Page, { ads = false }: { ads?: boolean } = {}) {
  if (!ads) {
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
    );
  }
  const ping = page.waitForResponse((r) => r.url().includes('/v3/ping/'), { timeout: 15_000 });
  await page.goto('/');
  await ping;
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
}

/** A desktop window: wide, with a mouse and no touch screen. */
export const DESKTOP = {
  viewport: { width: 1440, height: 900 },
  isMobile: false,
  hasTouch: false,
};

/** From the splash cover to the main dashboard. */
export async function openMainDashboard(page: Page) {
  await page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 20, y: 20 } });
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
}

/** From the main dashboard to the audio player; resolves to the player page. */
export async function openPlayerFromDashboard(page: Page) {
  await topPage(page)
    .getByRole('button', { name: /^Water Sounds/ })
    .first()
    .click();
  const player = topPage(page);
  await expect(player).toHaveAttribute('data-route', ROUTES.audioPlayer);
  return player;
}

/** Opens the app and its audio player, ready to play. */
export async function openPlayer(page: Page) {
  await openApp(page);
  await openMainDashboard(page);
  const player = await openPlayerFromDashboard(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

/** Records the Media Session action handlers the app registers, so a test can press them. */
export async function recordMediaSession(page: Page) {
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    // The last handler each action had, even once it was taken away: what a system that missed
    // the change would still call.
    const last: Record<string, MediaSessionActionHandler> = {};
    const writes: { title: string; art: string | null }[] = [];
    Object.assign(window, {
      __mediaHandlers: handlers,
      __lastHandlers: last,
      __metadataWrites: writes,
    });
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      if (handler) last[action] = handler;
      original(action, handler);
    };
    const proto = Object.getPrototypeOf(navigator.mediaSession) as object;
    const metadata = Object.getOwnPropertyDescriptor(proto, 'metadata')!;
    Object.defineProperty(navigator.mediaSession, 'metadata', {
      get: () => metadata.get!.call(navigator.mediaSession),
      set: (m: MediaMetadata | null) => {
        writes.push({ title: m?.title ?? '', art: m?.artwork[0]?.src ?? null });
        metadata.set!.call(navigator.mediaSession, m);
      },
    });
  });
}

/** Presses a recorded Media Session action, as the lock screen or a headset would. */
export async function pressMediaAction(
  page: Page,
  action: string,
  details: Record<string, unknown> = {},
) {
  await page.evaluate(
    ([a, d]) => {
      const handler = (
        window as unknown as { __mediaHandlers: Record<string, MediaSessionActionHandler | null> }
      ).__mediaHandlers[a as string];
      if (!handler) throw new Error(`No handler for ${a as string}`);
      handler({ action: a, ...(d as object) } as MediaSessionActionDetails);
    },
    [action, details] as const,
  );
}

/** Every metadata write the app made, in order (title and artwork address). */
export function metadataWrites(page: Page): Promise<{ title: string; art: string | null }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __metadataWrites: { title: string; art: string | null }[] })
        .__metadataWrites,
  );
}

/** Calls the handler an action last had, also after the app took it away. */
export async function pressStaleMediaAction(page: Page, action: string) {
  await page.evaluate((a) => {
    const handler = (
      window as unknown as { __lastHandlers: Record<string, MediaSessionActionHandler> }
    ).__lastHandlers[a];
    if (!handler) throw new Error(`No handler was ever set for ${a}`);
    handler({ action: a as MediaSessionAction });
  }, action);
}

/**
 * A picture's bytes as a short fingerprint (length and SHA-256), read in the page (blob: URLs
 * included). Pictures are compared by it, not as arrays of numbers: a failed comparison of two
 * arrays of tens of thousands of numbers spends seconds printing their difference, and inside
 * `expect.poll` it does so on every attempt, which outlasts the poll's timeout on a busy machine.
 * Null when the address no longer loads: a blob URL read off the page just before the page
 * replaced and revoked it.
 */
export function pictureAt(page: Page, url: string): Promise<string | null> {
  return page.evaluate(async (u) => {
    const response = await fetch(u).catch(() => null);
    if (!response) return null;
    const bytes = await response.arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return `${bytes.byteLength} bytes ${Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  }, url);
}

/** The fingerprint `pictureAt` gives for these bytes. */
export function pictureOf(bytes: Uint8Array): string {
  return `${bytes.byteLength} bytes ${createHash('sha256').update(bytes).digest('hex')}`;
}
