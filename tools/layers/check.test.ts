/*
 * Holds the real src/ tree to the layer table and pins the checker's verdicts with small examples.
 * The first test runs the whole scan, so a new forbidden import anywhere in src/ fails it. The
 * tables below it pass one made-up line and a path straight to `crossingsOf`; no such file has to
 * exist, since only the path's folder and the text count. The depth test guards the lint blocks,
 * which are generated for a fixed number of folder levels.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, crossingsOf } from './check.mjs';
import { MAX_DEPTH } from './eslint.mjs';

const ROOT = join(__dirname, '..', '..');

describe('the layer check', () => {
  it('finds no crossing in src/', () => {
    expect(checkTree(join(ROOT, 'src'))).toEqual([]);
  });

  it('has every source file within the depth the lint blocks cover', () => {
    // Counts the folders below the top-level one: `shell/startup/boot.tsx` has three parts, so its
    // depth is 1. Blocks exist for depths 0 to `MAX_DEPTH - 1`, hence the strict comparison.
    const deepest = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((p) => /\.tsx?$/.test(p))
      .map((p) => p.split(/[\\/]/).length - 2);
    expect(Math.max(...deepest)).toBeLessThan(MAX_DEPTH);
  });

  it.each([
    [
      'config/records.ts',
      "import type { AppTheme } from '../shell/theme';",
      'config → shell (types)',
    ],
    ['config/theme/themes.ts', "import { x } from '../../state';", 'config → state'],
    ['platform/ads/web.ts', "import { settings } from '../../config';", 'platform → config'],
    ['audio/handler/a.ts', "export * from '../../services';", 'audio → services'],
    ['services/stats/a.ts', "import { x } from '../../search';", 'services → search'],
    [
      'player_ui/screen/A.tsx',
      "import { files } from '../../platform/files';",
      'player → platform',
    ],
    ['webpage/A.tsx', "const m = import('../player_ui');", 'web page → player'],
    ['shell/dashboard/A.tsx', "import { boot } from '../startup';", 'shell → start-up'],
    ['search/A.tsx', "import { useNavigator } from '../shell';", 'search → shell'],
    ['sw/sw.ts', "import { x } from '../platform/audio';", 'service worker → platform'],
    [
      'audio/a.ts',
      "import { Capacitor } from '@capacitor/core';",
      'audio must not import @capacitor',
    ],
    ['shell/A.tsx', "import { of } from 'rxjs';", 'shell must not import rxjs'],
    ['config/a.ts', "import type { ReactNode } from 'react';", 'config must not import react'],
  ])('%s: %s is a crossing (%s)', (rel, line, why) => {
    // Compares the whole list, so a second finding for the same line fails as well as a wrong
    // reason.
    expect(crossingsOf(rel, line).map((c) => c.why)).toEqual([why]);
  });

  // Several rows repeat an import refused above and change one thing that makes it legal: a
  // type-only form, a test file name, or the route table as importer.
  it.each([
    ['player_ui/screen/A.tsx', "import type { FileStore } from '../../platform/files';"],
    ['player_ui/screen/A.tsx', "import { type FileStore } from '../../platform/files';"],
    ['player_ui/screen/A.test.tsx', "import { files } from '../../platform/files';"],
    ['shell/routes.tsx', "const load = () => import('../player_ui');"],
    ['shell/startup/boot.tsx', "import { files } from '../../platform/files';"],
    ['sw/sw.ts', "import { x } from '../platform/service_worker/messages';"],
    ['platform/audio_service/web.ts', "import { x } from '../audio';"],
    ['platform/files/native.ts', "import { Filesystem } from '@capacitor/filesystem';"],
  ])('%s: %s is allowed', (rel, line) => {
    expect(crossingsOf(rel, line)).toEqual([]);
  });
});
