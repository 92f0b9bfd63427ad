// Messages between the page and the service worker (src/sw/sw.ts); both import this module only.

/** Page → waiting worker: take over now (the page reloads onto the new shell once it has). */
export const SKIP_WAITING = 'quellsong/skip-waiting';

/** Worker → pages: a whole copy of a track was stored (`url`: the track's address). */
export const TRACK_STORED = 'quellsong/track-stored';

/** Cache Storage name of the whole-file copies of tracks. */
export const TRACK_CACHE = 'quellsong-tracks-v1';

/**
 * Request header of the page's "keep this track" fetch: the worker answers it only once the
 * copy is stored (or fails), so the fetch ending means the track is kept.
 */
export const KEEP_HEADER = 'X-Quellsong-Keep';
