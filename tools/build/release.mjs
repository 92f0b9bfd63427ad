/**
 * Release-build guards for `vite build` (mode "production"):
 * - test ads or an error sample rate of 1 coming from a local, uncommitted settings file stop the
 *   build with a message naming the file, unless ALLOW_TEST_SETTINGS=1 says it is meant;
 * - source maps are for error reporting only: they are moved out of the output (so neither the
 *   web server nor the native shells get them) into dist-sourcemaps/ beside dist/.
 */
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { viteSettings } from '../dev-server/env.mjs';

export const ALLOW_FLAG = 'ALLOW_TEST_SETTINGS';

const isLocalFile = (source) => /^\.env(\.[^.]+)?\.local$/.test(source);

/** What is wrong with releasing these settings; empty when nothing is. */
export function testSettingsProblems(root, mode, env = process.env) {
  const get = viteSettings(root, mode, env);
  const problems = [];
  const ads = get('VITE_ADS_TEST_MODE');
  if (ads && ads.value.trim().toLowerCase() === 'true' && isLocalFile(ads.source))
    problems.push(
      `VITE_ADS_TEST_MODE=true (test ads instead of real ones) comes from ${ads.source}`,
    );
  const rate = get('VITE_ERROR_SAMPLE_RATE');
  if (rate && Number(rate.value) >= 1 && isLocalFile(rate.source))
    problems.push(
      `VITE_ERROR_SAMPLE_RATE=${rate.value} (every error of every user is sent) comes from ${rate.source}`,
    );
  return problems;
}

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Moves every .map of `outDir` under `mapsDir` and drops the references to them. */
export async function moveSourceMaps(outDir, mapsDir) {
  const moved = [];
  for await (const path of files(outDir)) {
    if (path.endsWith('.map')) {
      const target = join(mapsDir, relative(outDir, path));
      await mkdir(dirname(target), { recursive: true });
      await rename(path, target);
      moved.push(relative(outDir, path));
    }
  }
  for await (const path of files(outDir)) {
    if (!/\.(m?js|css)$/.test(path)) continue;
    const text = await readFile(path, 'utf8');
    const stripped = text.replace(/\n?\/[/*][#@] sourceMappingURL=[^\n]*\.map(?: \*\/)?\s*$/, '\n');
    if (stripped !== text) await writeFile(path, stripped);
  }
  return moved;
}

export function releaseBuild({ root, env = process.env } = {}) {
  let outDir = '';
  let release = false;
  return {
    name: 'quellsong-release-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      release = config.mode === 'production';
      if (!release || env[ALLOW_FLAG] === '1') return;
      const problems = testSettingsProblems(root, config.mode, env);
      if (problems.length > 0) {
        throw new Error(
          `This release build would ship test settings:\n  - ${problems.join('\n  - ')}\n` +
            `Remove them from the local file, build another mode (vite build --mode e2e), or set ` +
            `${ALLOW_FLAG}=1 if this release is meant to have them.`,
        );
      }
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // Only the maps of this build: stale ones would match no shipped file.
        const mapsDir = `${outDir}-sourcemaps`;
        await rm(mapsDir, { recursive: true, force: true });
        await moveSourceMaps(outDir, mapsDir);
      },
    },
  };
}
