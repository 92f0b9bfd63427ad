/**
 * The web app's service worker: the shell, fonts and pictures are precached at install, each track
 * is copied on its first play, so the app starts and plays offline after one visit. A new worker
 * waits until the page asks it to take over (the page then reloads onto the new shell), so an open
 * page never runs against another build's files.
 */
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { SKIP_WAITING, TRACK_STORED } from '../platform/service_worker/messages';
import { ClaimedPages } from './claimedPages';
import { PrecacheRepair } from './precacheRepair';
import { isTrackPath, TrackCache } from './trackCache';

declare const self: ServiceWorkerGlobalScope & {
  /** Replaced at build time by the list of the build's files with their revisions. */
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const entries = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e } : e));
const scope = self.registration.scope;

const precache = new PrecacheController();
precache.precache(entries.filter((e) => !isTrackPath(e.url)));
cleanupOutdatedCaches();

const shellUrl = new URL('index.html', scope).href;
const repair = new PrecacheRepair(
  () => precache.getURLsToCacheKeys(),
  shellUrl,
  () => self.caches.open(precache.strategy.cacheName),
  (request) => self.fetch(request),
);

// App routes live in the history path, so a reload on any of them gets the shell. Frames and
// files (custom pages, error page) are left alone: they are precached or fetched as they are.
// A start with the shell missing from the precache (Cache Storage cleared) is served from the
// network and puts the precache back for the next offline start.
const shell = precache.createHandlerBoundToURL(shellUrl);
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === self.location.origin &&
    !/\.[^/]+$/.test(url.pathname),
  (options) => {
    options.event.waitUntil(repair.ensure());
    return shell(options);
  },
);

// After the navigation route, which must see "/" first.
registerRoute(new PrecacheRoute(precache));

const tracks = new TrackCache(
  entries.filter((e) => isTrackPath(e.url)),
  scope,
  self.caches,
  (request) => self.fetch(request),
  // Pages mark the tracks that play offline.
  (url) =>
    void self.clients
      .matchAll({ type: 'window' })
      .then((pages) => pages.forEach((p) => p.postMessage({ type: TRACK_STORED, url }))),
);

const claimed = new ClaimedPages(self.caches);

registerRoute(
  ({ url }) => url.origin === self.location.origin && isTrackPath(url.pathname),
  async ({ request, event }) => {
    const fetchEvent = event as FetchEvent;
    // Only media elements check where the answers for one file came from.
    const media = request.destination === 'audio' || request.destination === 'video';
    const native = media && (await claimed.has(fetchEvent.clientId));
    return tracks.respond(request, (work) => fetchEvent.waitUntil(work), native);
  },
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === SKIP_WAITING
  ) {
    void self.skipWaiting();
  }
});

// The first worker takes the page it was installed from, so tracks played on the first visit are
// kept. Pages an older worker served are this one's already; the others are noted before they are
// taken, as their elements may be loading from the network.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      await tracks.prune();
      const ours = new Set((await self.clients.matchAll({ type: 'window' })).map((c) => c.id));
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      await claimed
        .remember(
          open.filter((c) => !ours.has(c.id)).map((c) => c.id),
          open.map((c) => c.id),
        )
        // Storage refused: the page is still taken (its first plays are kept all the same).
        .catch(() => undefined);
      await self.clients.claim();
    })(),
  ),
);
