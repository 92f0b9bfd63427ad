/**
 * The layers of src/ and what each may import: the one table that both the lint configuration
 * (eslint.config.js) and the import checker (tools/layers/check.mjs) read. Removing an entry here
 * is the only way to let a layer import another.
 *
 * A layer is one or more top-level folders of src/. `may` lists the folders (or single module
 * paths, without extension) its files may import besides their own layer; `typesFrom` lists those
 * it may import types from only (its tests may import them whole); `testsMay` lists what its tests
 * may import besides; `packages` lists npm packages it must not import.
 */

const RXJS = {
  name: 'rxjs',
  why: 'RxJS stays inside state/ and the engine; screens read state through useSelector.',
};
const REACT = { name: 'react', why: 'Configuration records are data: no React.' };
const CAPACITOR = {
  name: '@capacitor',
  also: ['@capgo'],
  why: 'Capacitor plugins are reached through src/platform only.',
};

/** Folders whose files draw screens: no decisions, no platform values, no RxJS. */
export const SCREEN_FOLDERS = ['shell', 'search', 'player_ui', 'webpage'];

export const LAYERS = [
  { name: 'config', folders: ['config'], may: [], packages: [REACT, RXJS, CAPACITOR] },
  { name: 'state', folders: ['state'], may: [], packages: [CAPACITOR] },
  {
    // The component kit: controls and their one style sheet, knowing nothing of the app.
    name: 'ui kit',
    folders: ['ui'],
    may: [],
    packages: [RXJS, CAPACITOR],
  },
  { name: 'platform', folders: ['platform'], may: ['state'], packages: [] },
  {
    name: 'service worker',
    folders: ['sw'],
    may: ['platform/service_worker/messages'],
    packages: [REACT, RXJS, CAPACITOR],
  },
  {
    name: 'audio',
    folders: ['audio'],
    may: ['config', 'state', 'platform'],
    packages: [CAPACITOR],
  },
  {
    name: 'services',
    folders: ['services'],
    may: ['config', 'state', 'platform', 'audio'],
    packages: [CAPACITOR],
  },
  {
    // The composition root: builds the platform services and every app-wide object once.
    name: 'start-up',
    folders: ['shell/startup', 'main'],
    may: ['config', 'state', 'platform', 'audio', 'services', 'search', 'shell', 'ui'],
    packages: [CAPACITOR],
  },
  {
    name: 'search',
    // Its tests run the search as the page frame does.
    testsMay: ['shell/startup', 'shell'],
    folders: ['search'],
    // The worker wrapper and the developer log are the same on every platform.
    may: ['config', 'state', 'services', 'platform/worker', 'platform/log', 'ui'],
    typesFrom: ['platform', 'audio'],
    packages: [RXJS, CAPACITOR],
  },
  {
    name: 'shell',
    testsMay: ['shell/startup'],
    folders: ['shell'],
    may: ['config', 'state', 'audio', 'services', 'search', 'ui'],
    typesFrom: ['platform'],
    packages: [RXJS, CAPACITOR],
  },
  {
    name: 'player',
    testsMay: ['shell/startup'],
    folders: ['player_ui'],
    may: ['config', 'state', 'audio', 'services', 'shell', 'search', 'ui'],
    typesFrom: ['platform'],
    packages: [RXJS, CAPACITOR],
  },
  {
    name: 'web page',
    testsMay: ['shell/startup'],
    folders: ['webpage'],
    may: ['config', 'state', 'services', 'shell', 'search', 'ui'],
    typesFrom: ['platform'],
    packages: [RXJS, CAPACITOR],
  },
];

/**
 * Where a dynamic import() may reach any layer: the route table loads the page folders.
 * Everywhere else a dynamic import follows the same table as a static one.
 */
export const COMPOSITION_POINTS = ['shell/routes'];

/** The top-level folders of src/ the table knows (a file elsewhere in src/ is a finding). */
export const ALL_FOLDERS = LAYERS.flatMap((l) => l.folders);

/** The layer of a path relative to src/ ("shell/startup/boot.tsx"), the longest folder first. */
export function layerOf(relPath) {
  const noExt = relPath.replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
  let best = null;
  for (const layer of LAYERS) {
    for (const f of layer.folders) {
      if ((noExt === f || noExt.startsWith(`${f}/`)) && (!best || f.length > best.folder.length))
        best = { layer, folder: f };
    }
  }
  return best?.layer ?? null;
}

/** True when `target` (relative to src/, no extension) is `entry` or inside the folder `entry`. */
export const within = (target, entry) => target === entry || target.startsWith(`${entry}/`);
