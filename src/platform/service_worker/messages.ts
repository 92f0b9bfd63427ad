// Messages between the page and the service worker (src/sw/sw.ts); both import this module only.

/** Page → waiting worker: take over now (the page reloads onto the new shell once it has). */
export const SKIP_WAITING = 'quellsong/skip-waiting';
