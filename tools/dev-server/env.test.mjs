// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { localServiceEnv, viteSettings } from './env.mjs';

const root = mkdtempSync(join(tmpdir(), 'qs-env-'));
// Each letter is set in one more file than the one before: A only here, D in all four. The file
// that wins for each letter thus shows one step of the precedence.
writeFileSync(join(root, '.env'), 'A=env\nB=env\nC=env\nD=env\n');
writeFileSync(join(root, '.env.local'), 'B=local\nC=local\nD=local\n');
writeFileSync(join(root, '.env.development'), 'C=mode\nD=mode\n');
writeFileSync(join(root, '.env.development.local'), 'D=mode-local\n');
// The cases only read these files, so one directory serves them all and goes at the end.
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('settings read as Vite reads them', () => {
  it.each([
    ['A', {}, 'env', '.env'],
    ['B', {}, 'local', '.env.local'],
    ['C', {}, 'mode', '.env.development'],
    ['D', {}, 'mode-local', '.env.development.local'],
    ['D', { D: 'shell' }, 'shell', 'the environment'],
  ])('%s with %j comes from %s', (name, env, value, source) => {
    // The environment is passed in, so variables of the shell running the tests cannot change a
    // source. With D also set there, 'shell' beats even .env.development.local.
    expect(viteSettings(root, 'development', env)(name)).toEqual({ value, source });
  });

  it('knows nothing of a name no file sets', () => {
    expect(viteSettings(root, 'development', {})('NONE')).toBeNull();
  });
});

describe('npm start points the app at the local server', () => {
  it.each([
    [
      'http://k3y@127.0.0.1:8787/5829147',
      {
        VITE_STATS_BASE_URL: 'http://127.0.0.1:8904/',
        VITE_ERROR_DSN: 'http://k3y@127.0.0.1:8904/5829147',
      },
    ],
    [
      'https://k3y@o1.ingest.example.test/42',
      {
        VITE_STATS_BASE_URL: 'http://127.0.0.1:8904/',
        VITE_ERROR_DSN: 'http://k3y@127.0.0.1:8904/42',
      },
    ],
    [undefined, { VITE_STATS_BASE_URL: 'http://127.0.0.1:8904/' }],
  ])('with the DSN %s', (dsn, expected) => {
    expect(localServiceEnv('8904', dsn)).toEqual(expected);
  });
});
