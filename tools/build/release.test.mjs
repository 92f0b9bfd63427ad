// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { moveSourceMaps, releaseBuild, testSettingsProblems } from './release.mjs';

const dirs = [];
/**
 * Keys are paths relative to a new temporary directory. The '..' after the name resolves to the
 * file's own folder, so 'dist/assets/app-1.js' gets dist/assets made before it is written.
 */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'qs-release-'));
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next cleanup does not go over
  // removed directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Neither value trips the guard (ads off, and 0.1 is under the limit of 1), so any problem
 * reported comes from what a case adds.
 */
const committed = { '.env': 'VITE_ADS_TEST_MODE=false\nVITE_ERROR_SAMPLE_RATE=0.1\n' };

describe('release build guard', () => {
  // Columns after the name: extra files, the environment, and one pattern for each expected
  // problem, in order.
  it.each([
    ['the committed defaults', {}, {}, []],
    [
      'test ads from .env.local',
      { '.env.local': 'VITE_ADS_TEST_MODE=true' },
      {},
      [/TEST_MODE=true.*\.env\.local/],
    ],
    [
      'sample rate 1 from .env.production.local',
      { '.env.production.local': 'VITE_ERROR_SAMPLE_RATE=1' },
      {},
      [/SAMPLE_RATE=1 .*\.env\.production\.local/],
    ],
    [
      'test ads from a committed mode file',
      { '.env.production': 'VITE_ADS_TEST_MODE=true' },
      {},
      [],
    ],
    [
      'a local file overridden by the environment',
      { '.env.local': 'VITE_ADS_TEST_MODE=true' },
      { VITE_ADS_TEST_MODE: 'false' },
      [],
    ],
  ])('%s', (_name, local, env, expected) => {
    const root = tree({ ...committed, ...local });
    const got = testSettingsProblems(root, 'production', env);
    // The count is checked first because the loop below runs over the patterns only: with an empty
    // list it would pass whatever was reported.
    expect(got).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(got[i]).toMatch(re));
  });

  it('stops a production build with the reason, unless the flag says it is meant', () => {
    const root = tree({
      ...committed,
      '.env.local': 'VITE_ADS_TEST_MODE=true\nVITE_ERROR_SAMPLE_RATE=1',
    });
    const resolved = { root, mode: 'production', build: { outDir: 'dist' } };
    expect(() => releaseBuild({ root, env: {} }).configResolved(resolved)).toThrow(
      /would ship test settings:[\s\S]*\.env\.local[\s\S]*ALLOW_TEST_SETTINGS=1/,
    );
    expect(() =>
      releaseBuild({ root, env: { ALLOW_TEST_SETTINGS: '1' } }).configResolved(resolved),
    ).not.toThrow();
    // The same .env.local passes here, since the guard returns for any mode but production before
    // it reads the settings.
    expect(() =>
      releaseBuild({ root, env: {} }).configResolved({ ...resolved, mode: 'e2e' }),
    ).not.toThrow();
  });
});

describe('source maps of a build', () => {
  it('leave the output for dist-sourcemaps, and nothing refers to them', async () => {
    // app-1.js has a map but no reference to it, while sw.js ends with one, so both a file left as
    // it is and a rewritten one are covered.
    const root = tree({
      'dist/index.html': '<script src="/assets/app-1.js"></script>',
      'dist/assets/app-1.js': 'console.log(1);',
      'dist/assets/app-1.js.map': '{"sources":["src/main.tsx"]}',
      'dist/sw.js': 'self.x=1;\n//# sourceMappingURL=sw.js.map',
      'dist/sw.js.map': '{}',
    });
    const moved = await moveSourceMaps(join(root, 'dist'), join(root, 'dist-sourcemaps'));
    // Sorted because the order of a directory walk is not part of the promise; the paths are
    // relative to dist.
    expect(moved.sort()).toEqual(['assets/app-1.js.map', 'sw.js.map']);
    expect(
      readdirSync(join(root, 'dist'), { recursive: true }).filter((f) => f.endsWith('.map')),
    ).toEqual([]);
    expect(readFileSync(join(root, 'dist-sourcemaps/assets/app-1.js.map'), 'utf8')).toContain(
      'main.tsx',
    );
    // The newline before the reference goes with it and a single one is put back, so the file ends
    // in exactly one.
    expect(readFileSync(join(root, 'dist/sw.js'), 'utf8')).toBe('self.x=1;\n');
  });
});
