/*
 * Runs a production build in a real browser and checks what its service worker does: starting
 * offline, copying tracks as they play or when asked to, answering byte ranges, and giving way to
 * a new build. A test starts a preview server for itself, opens the app there, usually waits until
 * the worker controls the page, and then cuts the network or swaps the served files. Worker and
 * caches belong to an origin, so the update tests start their second server on the first one's
 * port. Expected bytes, sizes and script names are read from the built files on disk, and Cache
 * Storage is read from inside the page. The current build must already be in dist, as the code
 * here builds just the follow-up version, into a temporary directory.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { openMainDashboard, openPlayerFromDashboard, ROUTES, topPage } from './support';

/*
 * The installable web app against a server of its own: "offline" closes that server as well as
 * switching the browser offline, because the browser's offline switch does not reach a service
 * worker's own fetches — a test that only flipped it could pass with a worker that caches nothing.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Both served to the browser and read from disk, so the expected values come from the same files
 * the page gets. The next build goes elsewhere and leaves this directory alone.
 */
const DIST = join(ROOT, 'dist');
/**
 * Written without a leading slash so that it can be joined to DIST; the tests put the slash in
 * front where they need a URL path.
 */
const TRACK_1 = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906456188.mp3';
const TRACK_4 = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906455931.mp3';
/**
 * Has to equal the name the worker stores tracks under. Opening a cache by another name creates an
 * empty one without an error, so a mismatch would look like "nothing was kept".
 */
const TRACK_CACHE = 'quellsong-tracks-v1';

// This file is about the worker; the rest of the suite runs with workers blocked.
test.use({ serviceWorkers: 'allow' });

/**
 * The port is exposed besides the origin so that a later server can take the same one and be the
 * same site to the browser.
 */
interface Served {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves a production build as the preview server would, on `port` (0: any free one). */
async function serve(outDir: string, port = 0, plugins: Plugin[] = []): Promise<Served> {
  // The project's own config file is left out, so the server runs with the given plugins alone.
  // With strictPort a taken port is an error; moving on to the next free port would change the
  // origin, and the worker registered before would no longer apply.
  const server: PreviewServer = await preview({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  // The address is null when the server is not listening and a string for a pipe. Neither has a
  // port to build the origin from.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    port: address.port,
    close: () => server.close(),
  };
}

/** Records the path of every request the server receives. */
function requestLog(): { readonly plugin: Plugin; readonly paths: string[] } {
  // The caller gets this very array, which goes on growing, so reading it late in a test shows the
  // requests received up to then.
  const paths: string[] = [];
  const plugin: Plugin = {
    name: 'request-log',
    // The middleware is added directly in the hook, which puts it ahead of the preview server's
    // own file handling, so a request is noted before a file answers it.
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        // The request holds just a path, so a dummy host is needed to parse it. The query is
        // dropped and escapes are decoded: "/a%20b.mp3?x=1" is logged as "/a b.mp3".
        paths.push(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
        next();
      });
    },
  };
  return { plugin, paths };
}

/** Opens the app with the ads switched off by the statistics reply, so nothing covers the pages. */
async function openApp(page: Page, origin: string) {
  // Set up before the navigation, so that the app's first request for it already meets this reply.
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
  );
  await page.goto(`${origin}/`);
  // The route attribute shows that the app itself has started, which a loaded HTML document alone
  // would not.
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
}

/** Waits until the page is served by an activated worker that precached the shell. */
async function waitForWorker(page: Page) {
  // The controller is null until a worker has taken the page, and it may still be "activating"
  // after that. Polling for "activated" covers both; as installing comes before activating, the
  // precache is filled by then.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      message: 'the app registers its service worker after the first paint',
      timeout: 20_000,
    })
    .toBe('activated');
}

/**
 * This ends the server's life, so a test that calls it does not close the server again. Whatever
 * must be in a cache has to be there before the call.
 */
async function goOffline(context: BrowserContext, server: Served) {
  await server.close();
  await context.setOffline(true);
}

/** Seconds of an "mm:ss" time text. */
const seconds = (text: string) =>
  text
    .trim()
    .split(':')
    .reduce((acc, part) => acc * 60 + Number(part), 0);

/**
 * Needs a stopped player, since it looks for a button named exactly "Play". Progress is read from
 * the time on the page: "01:05" becomes 1 * 60 + 5 = 65 seconds. Playback goes on after the
 * return.
 */
async function playFor(player: ReturnType<typeof topPage>, atLeast: number) {
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(async () => seconds(await player.getByTestId('elapsed-time').innerText()), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(atLeast);
}

/**
 * The cache name is passed as an argument because the function runs in the page, where this
 * module's constants do not exist.
 */
const cachedTracks = (page: Page) =>
  page.evaluate(async (name) => {
    // Opening creates the cache if it is absent, so with nothing kept the result is an empty list.
    // The paths start with a slash, hence the slash put before the track constants in the
    // expectations.
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => new URL(r.url).pathname);
  }, TRACK_CACHE);

test.describe('installable offline web app', () => {
  test('links a manifest with the name, colours, icons, standalone and portrait', async ({
    page,
    request,
  }) => {
    const server = await serve(DIST);
    try {
      await page.goto(`${server.origin}/`);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(href, 'index.html links the web manifest').toBeTruthy();
      // The link may be relative, so it is resolved against the server's origin before it is
      // fetched.
      const manifest = await (await request.get(new URL(href!, server.origin).href)).json();
      // Other manifest keys may be present; just the listed ones are compared.
      expect(manifest).toMatchObject({
        name: 'Quellsong',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#233830',
        background_color: '#233830',
        start_url: '/',
      });
      for (const icon of manifest.icons as { src: string; sizes: string }[]) {
        const res = await request.get(new URL(icon.src, server.origin).href);
        // Checking the type also covers presence, as a "not found" answer does not come as
        // image/png.
        expect(res.headers()['content-type'], icon.src).toBe('image/png');
      }
      // Further sizes and any order are accepted as long as both of these are there.
      expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
    } finally {
      await server.close();
    }
  });

  test('after one visit the app starts and plays the track played before, with no network', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const server = await serve(DIST);
    await openApp(page, server.origin);
    await waitForWorker(page);

    await openMainDashboard(page);

    const player = await openPlayerFromDashboard(page);
    await playFor(player, 1);
    // The worker's copy may finish well after the sound has started. Without this wait the server
    // could close in the middle of it.
    await expect
      .poll(() => cachedTracks(page), { message: 'the played track is copied', timeout: 20_000 })
      .toContain(`/${TRACK_1}`);
    await player.getByRole('button', { name: 'Pause', exact: true }).click();

    await goOffline(context, server);
    // The first load without a server: the document and scripts have to come from what the worker
    // stored.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    // Pictures come from the precache too.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const img = new Image();
          // Decoding rejects when the picture cannot be loaded or read, so the width is taken from
          // a picture that really arrived.
          img.src = '/downloaded_assets/file_1634906381233.png';
          await img.decode();
          return img.naturalWidth;
        }),
      )
      .toBeGreaterThan(0);

    await openMainDashboard(page);

    const offlinePlayer = await openPlayerFromDashboard(page);
    await expect(offlinePlayer.getByTestId('now-playing-title')).toHaveText('Water Sounds 1');
    await playFor(offlinePlayer, 2);
    const audio = page.locator('audio[data-quellsong-player]');
    // The elapsed time is text written by the page; this asks the media element itself whether it
    // is running without an error.
    expect(await audio.evaluate((el: HTMLAudioElement) => !el.paused && el.error === null)).toBe(
      true,
    );
  });

  test('answers byte ranges of a copied track offline, as media elements ask for them', async ({
    page,
    context,
  }) => {
    const server = await serve(DIST);
    await openApp(page, server.origin);
    await waitForWorker(page);
    const full = readFileSync(join(DIST, TRACK_1));
    // A first play: the page's request goes out as it is, and the worker copies the whole file.
    await page.evaluate((url) => fetch(url, { headers: { Range: 'bytes=0-1023' } }), `/${TRACK_1}`);
    // The copy has to be complete before the server goes, since the ranges below are cut from it.
    await expect.poll(() => cachedTracks(page)).toContain(`/${TRACK_1}`);

    await goOffline(context, server);
    const answers = await page.evaluate(async (url) => {
      // Results cross from the page as plain data, so the first four bytes go out as an array.
      // They show that the slice starts at the right place, and the header gives its length.
      const ask = async (range: string) => {
        const r = await fetch(url, { headers: { Range: range } });
        return {
          status: r.status,
          range: r.headers.get('content-range'),
          bytes: Array.from(new Uint8Array(await r.arrayBuffer()).slice(0, 4)),
          length: Number(r.headers.get('content-length')),
        };
      };
      return [await ask('bytes=0-1023'), await ask('bytes=2048-')];
    }, `/${TRACK_1}`);

    // Both ends of a range are inclusive, so 0-1023 is 1024 bytes. An open end runs to the last
    // byte: for a file of 10000 bytes, "bytes=2048-" gives "bytes 2048-9999/10000" and a length of
    // 7952.
    expect(answers).toEqual([
      {
        status: 206,
        range: `bytes 0-1023/${full.length}`,
        bytes: [...full.subarray(0, 4)],
        length: 1024,
      },
      {
        status: 206,
        range: `bytes 2048-${full.length - 1}/${full.length}`,
        bytes: [...full.subarray(2048, 2052)],
        length: full.length - 2048,
      },
    ]);
    // A track never played is not there offline.
    const other = await page.evaluate(() =>
      fetch('/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906454234.mp3').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    // "failed" stands for a rejected fetch. A reply with an error status would count as "answered"
    // and fail the test.
    expect(other).toBe('failed');
  });

  test('the first play downloads the track once: the copy serves the element and the artwork', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The log is a server plugin, so it has to exist before the server starts. It counts what
    // reaches the server, whether the page, an audio element or the worker asked.
    const log = requestLog();
    const server = await serve(DIST, 0, [log.plugin]);
    try {
      await openApp(page, server.origin);
      await waitForWorker(page);
      await openMainDashboard(page);
      const player = await openPlayerFromDashboard(page);
      await playFor(player, 2);
      // The cover is read from the track's file a second after it settles.
      await expect(player.getByTestId('cover-image')).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => cachedTracks(page), { timeout: 20_000 }).toContain(`/${TRACK_1}`);

      // Checked after the playback, the cover and the copy have all been waited for, so that a
      // second download by one of them would already be in the log.
      expect(log.paths.filter((p) => p === `/${TRACK_1}`)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('after the site’s Cache Storage is cleared, one visit online makes it start offline again', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const server = await serve(DIST);
    await openApp(page, server.origin);
    await waitForWorker(page);

    await page.evaluate(async () => {
      // This empties the storage but leaves the worker registered, so the next load is handled by
      // a worker whose precache is gone. Copied tracks go as well.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    // Going offline before the shell is stored again would leave the reload with nothing to load.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const names = (await caches.keys()).filter((n) => n.includes('precache'));
            const urls = await Promise.all(
              names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
            );
            // Taking the path alone drops any query in a stored key, so "/index.html?v=1" also
            // counts as "/index.html".
            return urls.flat().map((u) => new URL(u).pathname);
          }),
        { message: 'the worker precaches the shell again', timeout: 20_000 },
      )
      .toContain('/index.html');

    await goOffline(context, server);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    await openMainDashboard(page);
    await openPlayerFromDashboard(page);
  });

  test('offline, only kept tracks play: skips pass over the others, and one of them shows one message', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const server = await serve(DIST);
    await openApp(page, server.origin);
    await waitForWorker(page);
    // Exactly Water Sounds 1 and 4 are kept: what a visit copied by itself is let go first.
    await page.evaluate(
      async ({ cache, tracks }) => {
        await caches.delete(cache);
        for (const t of tracks) {
          // The tracks are requested one after another, and a refusal throws at once with the
          // track's name instead of showing up later as a wrong cache list.
          const r = await fetch(t, { headers: { 'X-Quellsong-Keep': '1' } });
          if (!r.ok) throw new Error(`${t} was not kept: ${r.status}`);
        }
      },
      { cache: TRACK_CACHE, tracks: [`/${TRACK_1}`, `/${TRACK_4}`] },
    );
    // Read once, without polling, so this depends on a keep request being answered no earlier than
    // its copy is stored. Both sides are sorted because the order of the keys does not matter.
    expect((await cachedTracks(page)).sort()).toEqual([`/${TRACK_1}`, `/${TRACK_4}`].sort());

    await goOffline(context, server);
    await page.reload();
    await openMainDashboard(page);
    const player = await openPlayerFromDashboard(page);
    const title = player.getByTestId('now-playing-title');
    // Filled from inside the page through the exposed function. Counting messages as they are
    // inserted also catches one that disappears again before the test looks.
    const messages: string[] = [];
    await page.exposeFunction('noteSnack', (text: string) => messages.push(text));
    await page.evaluate(() => {
      // Installed after the reload, because an observer is lost with its document. An added node
      // counts if it is an alert itself or has one inside, so a bar inserted as one piece is noted
      // once.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            // A snack bar's message: the player's error bar is an alert.
            if (n instanceof HTMLElement && n.matches('[role=alert], :has([role=alert])'))
              (window as unknown as { noteSnack(t: string): void }).noteSnack(n.innerText);
      }).observe(document.body, { childList: true, subtree: true });
    });

    await playFor(player, 1);
    const next = player.getByRole('button', { name: 'Next', exact: true });
    const previous = player.getByRole('button', { name: 'Previous', exact: true });
    await next.click();
    // From track 1, with 1 and 4 kept, Next has to pass over 2 and 3.
    await expect(title).toContainText('Water Sounds 4');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The last kept track: Next finds nothing to play and leaves the sound playing.
    const audio = page.locator('audio[data-quellsong-player]');
    // Taken before the click as the mark to get beyond: with 2.0 here, the poll below waits for an
    // element that is not paused and is past 2.5.
    const at = await audio.evaluate((el: HTMLAudioElement) => el.currentTime);
    await next.click();
    await expect
      .poll(() => audio.evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime))
      .toBeGreaterThan(at + 0.5);
    await expect(title).toContainText('Water Sounds 4');
    // Passing over tracks, and finding none to go to, must stay silent. The later count of one
    // message relies on this list still being empty here.
    expect(messages).toEqual([]);
    await previous.click();
    await expect(title).toContainText('Water Sounds 1');
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // A track that is not kept: one clear message, and no other track starts instead.
    await player.getByRole('button', { name: 'Track list' }).click();
    // The name goes on after the number, so the start is matched, and the word boundary keeps
    // "Water Sounds 60" from matching.
    await player.getByRole('button', { name: /^Water Sounds 6\b/ }).click();
    const notKept = page.getByText('This sound is not kept for offline listening.', {
      exact: false,
    });
    await expect(notKept).toBeVisible();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The title does move to the chosen track although nothing sounds: the player shows what was
    // asked for and stays paused.
    await expect(title).toContainText('Water Sounds 6');
    expect(await audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('not kept for offline');
  });

  test('"Keep all sounds offline" keeps the catalogue with progress and its size; offline the list marks it; it can be undone', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const server = await serve(DIST);
    await openApp(page, server.origin);
    await waitForWorker(page);
    await openMainDashboard(page);
    const player = await openPlayerFromDashboard(page);
    // Progress text is replaced as the download advances, so the texts are gathered while they
    // appear and searched at the end.
    const texts: string[] = [];
    await page.exposeFunction('noteStatus', (text: string) => texts.push(text));
    await page.evaluate(() => {
      // Character data is observed too, since a counter may change inside an existing text node
      // without adding one. The status texts are read again on every batch of changes, so repeats
      // in the list are normal.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]'))
          (window as unknown as { noteStatus(t: string): void }).noteStatus(
            (el as HTMLElement).innerText,
          );
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    const menu = async () => {
      await player.getByRole('banner').getByRole('button', { name: 'More options' }).click();
      return page.getByRole('menu');
    };
    await (await menu()).getByRole('menuitem', { name: 'Keep all sounds offline' }).click();

    const dir = join(DIST, 'downloaded_assets/audioplayer_1631104006_a16f3a879f');
    // The expected count and size come from the built files, so adding or removing a track needs
    // no change here.
    const files = readdirSync(dir).filter((f) => f.endsWith('.mp3'));
    const size = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
    // Decimal megabytes with one digit: 12345678 bytes read "12.3 MB". There is exactly one dot,
    // so the single replacement below is enough to escape it in the pattern.
    const mb = `${(size / 1_000_000).toFixed(1)} MB`;
    await expect(
      page.getByRole('status').filter({ hasText: 'sounds are kept offline' }),
    ).toHaveText(
      new RegExp(`All ${files.length} sounds are kept offline \\(${mb.replace('.', '\\.')}\\)`),
      { timeout: 60_000 },
    );
    expect(texts.some((t) => /Keeping sounds offline: \d+ of \d+/.test(t))).toBe(true);
    // Equal counts mean that the whole folder was kept and nothing else is in the cache.
    expect((await cachedTracks(page)).length).toBe(files.length);

    await goOffline(context, server);
    await page.reload();
    await openMainDashboard(page);
    const offline = await openPlayerFromDashboard(page);
    await offline.getByRole('button', { name: 'Track list' }).click();
    const rows = offline.getByRole('list', { name: 'Tracks' }).getByRole('listitem');
    // The page was reloaded, so the marks come from what is stored and not from the earlier
    // download's state. Waiting for the first one also makes sure the list is filled before rows
    // are counted.
    await expect(rows.first().getByTestId('kept-offline')).toBeVisible();
    expect(await rows.count()).toBe(await offline.getByTestId('kept-offline').count());
    await expect(rows.first().getByRole('button')).toHaveAccessibleName(
      'Water Sounds 1 - Mistorchard, kept offline',
    );

    // Undo from the menu, which says what the sounds take.
    await offline.getByRole('banner').getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: `Remove offline sounds (${mb})` }).click();
    await expect(offline.getByTestId('kept-offline')).toHaveCount(0);
    // The removal happens offline, as it touches local storage alone. The cache is read once after
    // the marks are gone, so it must be empty by the time they disappear.
    expect(await cachedTracks(page)).toEqual([]);
  });

  test('a new build replaces the old worker and the page moves onto the new shell', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const next = mkdtempSync(join(tmpdir(), 'quellsong-next-'));
    try {
      await buildNext(next);
      const nextEntry = entryScript(readFileSync(join(next, 'index.html'), 'utf8'));
      const oldEntry = entryScript(readFileSync(join(DIST, 'index.html'), 'utf8'));
      // A precondition: if both builds had the same entry name, the checks below could not tell
      // the old shell from the new one.
      expect(nextEntry).not.toBe(oldEntry);

      const first = await serve(DIST);
      await openApp(page, first.origin);
      await waitForWorker(page);
      // Read between reloads: a page torn down by the move answers nothing yet.
      const shell = () =>
        page
          .evaluate(() => ({
            build: document.querySelector('meta[name="quellsong-build"]')?.getAttribute('content'),
            entry: document.querySelector('script[type="module"][src]')?.getAttribute('src'),
          }))
          .catch(() => null);
      // The old build has no such meta tag, and the optional chaining turns that into undefined.
      expect(await shell()).toEqual({ build: undefined, entry: oldEntry });

      // The deployment swaps the files: the old build's chunks are gone from the server.
      await first.close();
      // The same port keeps the origin, so the browser treats the new files as an update of the
      // registered worker and not as another site.
      const second = await serve(next, first.port);
      try {
        // The test reloads once, which makes the browser check for a changed worker script.
        // Reaching the new shell from there is up to the page itself.
        await page.reload();
        await expect
          .poll(shell, { message: 'the page reloads onto the new shell', timeout: 30_000 })
          .toEqual({ build: 'next', entry: nextEntry });
        await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);

        // Only the new build's files are kept, and its lazily loaded pages open.
        const precached = await page.evaluate(async () => {
          const names = (await caches.keys()).filter((n) => n.includes('precache'));
          const urls = await Promise.all(
            names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
          );
          return urls.flat().map((u) => new URL(u).pathname);
        });
        expect(precached).toContain(nextEntry);
        expect(precached).not.toContain(oldEntry);
        await openMainDashboard(page);
        await openPlayerFromDashboard(page);
        await expect(
          topPage(page).getByRole('button', { name: 'Play', exact: true }),
        ).toBeVisible();
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner block has closed the server that reads from this directory.
      rmSync(next, { recursive: true, force: true });
    }
  });
});

/**
 * Holds what the first visit's page asks for until the test says: the worker's install (one
 * precached picture the page never shows), and the bodies of the tracks it starts before the
 * worker takes over (the first half of each file goes out, so the elements play while the rest waits). Tracks
 * are served with ranges, as any host does.
 */
function firstVisitGates(): {
  /**
   * The three functions act on separate gates, and a test calls them in the order it needs;
   * requests for other files pass straight through.
   */
  readonly plugin: Plugin;
  installWorker(): void;
  /** Tracks asked for from now on are served whole at once. */
  stopHoldingTracks(): void;
  releaseTracks(): void;
} {
  // A promise runs its executor immediately, so the function is set before anything can call it.
  // Resolving a second time does nothing, which lets a test open a gate again while cleaning up.
  let install!: () => void;
  const installed = new Promise<void>((r) => (install = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Looked at when a request arrives, so clearing it affects later requests. Those already waiting
  // need releaseTracks.
  let holding = true;
  const plugin: Plugin = {
    name: 'first-visit-gates',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        // The worker cannot finish installing while one of its precached files is unanswered, so
        // holding this one keeps the page without a controller.
        if (path === '/icons/icon-maskable-512.png') {
          void installed.then(() => next());
          return;
        }
        if (!path.endsWith('.mp3')) return next();
        const bytes = readFileSync(join(DIST, path));
        const half = Math.floor(bytes.length / 2);
        // Understands "bytes=200-999" and "bytes=200-". Without a header, or with a form such as
        // "bytes=-500", the request counts as one without a range and gets status 200.
        const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
        const from = range ? Number(range[1]) : 0;
        // The end is capped at the last byte: in a file of 1000 bytes both "bytes=0-4999" and
        // "bytes=0-" end at 999.
        let to = range?.[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
        // While held, a range from before the middle is answered up to it (a host may send less
        // than was asked), and one from the middle on waits; the end, read for the length, goes.
        const wait =
          holding && from >= half && to === bytes.length - 1 && from < bytes.length - 65536;
        // For a held file of 1000000 bytes, "bytes=0-" is cut to 0-499999. "bytes=500000-" waits,
        // as it starts below 1000000 - 65536 = 934464, while "bytes=990000-" is answered at once.
        if (holding && from < half) to = Math.min(to, half - 1);
        const send = () => {
          // An element may have dropped its request while it was waiting, and then there is nobody
          // left to answer.
          if (res.destroyed) return;
          const headers = {
            'Content-Type': 'audio/mpeg',
            'Accept-Ranges': 'bytes',
            'Content-Length': String(to - from + 1),
          };
          if (range)
            res.writeHead(206, {
              ...headers,
              'Content-Range': `bytes ${from}-${to}/${bytes.length}`,
            });
          else res.writeHead(200, headers);
          // The end of subarray is exclusive and the range's end is inclusive, hence the extra
          // one, as in the content length.
          res.end(bytes.subarray(from, to + 1));
        };
        if (wait) void released.then(send);
        else send();
      });
    },
  };
  return {
    plugin,
    installWorker: install,
    stopHoldingTracks: () => (holding = false),
    releaseTracks: release,
  };
}

test.describe('the worker taking over the first visit while a mix loads', () => {
  const ROUTE = ROUTES.audioPlayer;
  const asset = (file: string) => `asset:///${file}`;
  // In the same form as TRACK_1, without a leading slash, so that both the asset address and the
  // URL path can be made from it.
  const LAYER_FILES = ['file_1634906455931.mp3', 'file_1634906455825.mp3'].map(
    (f) => `downloaded_assets${ROUTE}/${f}`,
  );
  /**
   * The last mix, restored paused when the player opens: the main track and two layers (the
   * held answers take three of the six connections a host gets; the page needs the others).
   */
  const storedMix = JSON.stringify({
    version: 1,
    activities: {
      [ROUTE]: {
        current: {
          main: asset(TRACK_1),
          mainVolume: 1,
          layers: LAYER_FILES.map((f, i) => ({
            id: asset(f),
            title: `Layer ${i + 1}`,
            volume: 0.8,
          })),
        },
        saved: [],
      },
    },
  });

  test('every element keeps playing through its next requests, and the tracks are kept', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const gates = firstVisitGates();
    const server = await serve(DIST, 0, [gates.plugin]);
    try {
      // Init scripts run before the page's own, so the mix is already stored when the app first
      // reads it. The key and value are passed in because the script runs in the page.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        'CapacitorStorage.quellsong.mixes',
        storedMix,
      ] as const);
      await openApp(page, server.origin);
      await openMainDashboard(page);
      const player = await openPlayerFromDashboard(page);
      await expect(player.getByRole('button', { name: 'Mix, 2 playing along' })).toBeVisible({
        timeout: 20_000,
      });
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      const audio = page.locator('audio');
      const playing = () =>
        audio.evaluateAll((els: HTMLAudioElement[]) =>
          els
            .filter((a) => !a.paused)
            .map((a) => ({ src: a.currentSrc, t: a.currentTime, error: a.error?.message ?? null })),
        );
      const mixPaths = [`/${TRACK_1}`, ...LAYER_FILES.map((f) => `/${f}`)].sort();
      // A time above zero means the element has really played, not just been started. The set
      // folds elements with the same source into one path.
      const sounding = async () =>
        [
          ...new Set((await playing()).filter((e) => e.t > 0).map((e) => new URL(e.src).pathname)),
        ].sort();
      await expect.poll(sounding).toEqual(mixPaths);
      // Confirms that the gate held: had the worker been in control already, no takeover would be
      // tested.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

      // The worker installs and takes the page while the elements' first answers are unfinished.
      gates.installWorker();
      await waitForWorker(page);
      // Comes after the takeover, so the new ranges are answered right away, while requests
      // already waiting stay held until cleanup.
      gates.stopHoldingTracks();
      // Each element asks for a range further in (as a seek or a re-request does), now through
      // the worker.
      const sought = await audio.evaluateAll((els: HTMLAudioElement[]) =>
        els
          .filter((a) => !a.paused)
          .map((a) => {
            // Half of each file has been sent, so a point at 0.7 of the duration normally lies
            // beyond what the element has and makes it ask again.
            a.currentTime = a.duration * 0.7;
            return { src: a.currentSrc, at: a.currentTime };
          }),
      );
      expect(sought).toHaveLength(3);
      for (const { src, at } of sought) {
        await expect
          .poll(
            async () => {
              // An element that failed is included even when paused, so its error message shows up
              // in the result instead of a bare "paused".
              const el = await audio.evaluateAll(
                (els: HTMLAudioElement[], url) =>
                  els
                    .filter((a) => a.currentSrc === url && (!a.paused || a.error))
                    .map((a) => ({ error: a.error?.message ?? null, t: a.currentTime }))[0],
                src,
              );
              // Being more than a second past the target shows that playback went on after the
              // seek; the seek alone only sets the time to the target.
              return el ? { error: el.error, pastSeek: el.t > at + 1 } : 'paused';
            },
            { message: `${src} plays on past ${at}`, timeout: 20_000 },
          )
          .toEqual({ error: null, pastSeek: true });
      }
      expect(
        await audio.evaluateAll((els: HTMLAudioElement[]) => els.filter((a) => a.error).length),
      ).toBe(0);
      await expect
        .poll(async () => (await cachedTracks(page)).sort(), {
          message: 'every track of the mix is kept',
          timeout: 30_000,
        })
        .toEqual(mixPaths);
    } finally {
      // Both gates are opened before closing, so that a test failing early leaves no request
      // waiting on the server. After a normal run the first call changes nothing.
      gates.installWorker();
      gates.releaseTracks();
      await server.close();
    }
  });
});

test.describe('a new build while a sound plays', () => {
  // One next build per test worker, shared by the cases below.
  let next: Promise<string> | null = null;
  const nextBuild = () => {
    // The promise is stored, not the finished path, so a second caller waits for the same build
    // even while it is still running.
    next ??= (async () => {
      const dir = mkdtempSync(join(tmpdir(), 'quellsong-next-'));
      await buildNext(dir);
      return dir;
    })();
    return next;
  };
  test.afterAll(async () => {
    // Stays null when no case asked for a build, and then there is nothing to delete.
    if (next) rmSync(await next, { recursive: true, force: true });
  });

  // Three answers are possible: "next", "old" when the tag is absent, and null while the page is
  // being replaced and cannot be asked.
  const builds = (page: Page) =>
    page
      .evaluate(
        () =>
          document.querySelector('meta[name="quellsong-build"]')?.getAttribute('content') ?? 'old',
      )
      .catch(() => null);

  /** Plays, then deploys the next build and lets the page find it, as a later visit check would. */
  async function updateWhilePlaying(page: Page) {
    const dir = await nextBuild();
    const first = await serve(DIST);
    await openApp(page, first.origin);
    await waitForWorker(page);
    await openMainDashboard(page);
    const player = await openPlayerFromDashboard(page);
    await playFor(player, 1);
    // A property on the window does not survive a reload, so finding it later proves that this is
    // still the same document.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));

    await first.close();
    const second = await serve(dir, first.port);
    // Asks the browser to fetch the worker script again, without a navigation that would stop the
    // sound.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const offer = page.getByRole('status').filter({ hasText: 'Update ready' });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    // Set apart from the dark page: a light bar with dark text.
    const [bar, text] = await offer.evaluate((el) => {
      const s = getComputedStyle(el);
      // rgb(a) in 0-255, or color(srgb ...) in 0-1; the alpha last, 1 when left out.
      return [s.backgroundColor, s.color].map((c) => {
        // "rgb(240, 240, 240)" gives 240, 240, 240 and alpha 1; "color(srgb 0.9 0.9 0.9 / 0.5)"
        // gives 229.5 three times and alpha 0.5.
        const n = c.match(/[\d.]+/g)!.map(Number);
        const scale = c.startsWith('color(') ? 255 : 1;
        return [n[0] * scale, n[1] * scale, n[2] * scale, n[3] ?? 1];
      });
    });
    expect(bar[3], `an opaque bar: ${bar}`).toBe(1);
    // The bar's darkest channel is above 200 and the text's brightest below 60, so the two stand
    // apart whatever their tint.
    expect(Math.min(...bar.slice(0, 3))).toBeGreaterThan(200);
    expect(Math.max(...text.slice(0, 3))).toBeLessThan(60);
    // The page was not reloaded and the sound goes on.
    const audio = page.locator('audio[data-quellsong-player]');
    const at = await audio.evaluate((el: HTMLAudioElement) => el.currentTime);
    await expect
      .poll(() => audio.evaluate((el: HTMLAudioElement) => !el.paused && el.currentTime))
      .toBeGreaterThan(at + 0.5);
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
    // Sound is still playing here, so the new build has to be waiting, not applied.
    expect(await builds(page)).toBe('old');
    // The second server is handed over running, because the page still has to load the new build
    // from it; the caller closes it.
    return { player, offer, second };
  }

  test('waits with "Update ready" and moves onto the new build when that is tapped', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { offer, second } = await updateWhilePlaying(page);
    try {
      await offer.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => builds(page), { timeout: 30_000 }).toBe('next');
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    } finally {
      await second.close();
    }
  });

  test('moves onto the new build by itself once playback stops', async ({ page }) => {
    test.setTimeout(120_000);
    const { player, second } = await updateWhilePlaying(page);
    try {
      // The offer is left untouched, so stopping the sound is the one thing that can set off the
      // move.
      await player.getByRole('button', { name: 'Pause', exact: true }).click();
      await expect.poll(() => builds(page), { timeout: 30_000 }).toBe('next');
    } finally {
      await second.close();
    }
  });
});

function entryScript(html: string): string {
  // Expects type before src within a single tag: <script type="module" crossorigin
  // src="/assets/a.js"> gives "/assets/a.js". The text is returned as written, to compare with the
  // page's src attribute and with cached paths.
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('No entry script in index.html');
  return src;
}

/** The same app built again with a marked shell and entry, as the next release would be. */
async function buildNext(outDir: string) {
  const mark: Plugin = {
    name: 'mark-next-build',
    // This tag is what the tests look for to tell which build a page came from.
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'quellsong-build', content: 'next' }, injectTo: 'head' },
    ],
    transform(code, id) {
      // Code added to the entry module changes its content and so the hash in its file name, which
      // a new meta tag alone would not do. Returning null leaves the other modules as they are.
      return id.endsWith('/src/main.tsx') ? `${code}\nconsole.debug('next build');\n` : null;
    },
  };
  // Unlike serve, this lets the project's own config file apply and adds the marking plugin to it.
  // The output lies outside the project root, where Vite empties a directory only when told to.
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    plugins: [mark],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}
