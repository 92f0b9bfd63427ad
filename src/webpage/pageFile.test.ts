/*
 * Checks how a link's file path inside a custom page becomes an asset path, and what is opened
 * when it can't. The resolver and its folder check are tried on plain strings, then openPageFile
 * runs against fakes that record calls instead of reading files. The tables share one route and
 * its spelled-out folder, so a changed route in the config breaks the expected paths here.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, ROUTES, type CustomPageConfig } from '../config';
import { ERROR_PAGE_PATH, isInsideFolder, openPageFile, resolvePageFilePath } from './pageFile';

const route = ROUTES.customPage;
const folder = 'downloaded_assets/custompage_1631105538_29142f9fee/';
/**
 * Taken from the app config so that route and record belong together; if no activity used the
 * route, `.config` would throw while this file loads, before any test runs.
 */
const target = buildAppConfig().activities.find((e) => e.config.route === route)!
  .config as CustomPageConfig;

describe('resolvePageFilePath', () => {
  it.each([
    ['/index.html', `${folder}index.html`],
    ['/contact.html', `${folder}contact.html`],
    ['/legal/2021/terms.html', `${folder}legal/2021/terms.html`],
    ['/my%20page.html', `${folder}my page.html`],
    ['/caf%C3%A9.html', `${folder}café.html`],
    ['/a..b.html', `${folder}a..b.html`],
  ])('keeps %s inside the page folder', (filePath, expected) => {
    expect(resolvePageFilePath(route, filePath)).toBe(expected);
  });

  // Decoding happens once: /%252e%252e%2f becomes /%2e%2e/ and is refused for the percent signs
  // left in it, while /100% makes decodeURIComponent throw, which also ends as null.
  it.each([
    ['/../x', 'parent segment'],
    ['/%2e%2e/x', 'encoded parent segment'],
    ['/%2E%2E/x', 'upper-case encoded parent segment'],
    ['/..%2fx', 'encoded slash after a parent segment'],
    ['/%252e%252e%2f', 'double encoding'],
    ['/..\\x', 'backslash'],
    ['/%5c..%5cx', 'encoded backslash'],
    ['/x%00.html', 'NUL'],
    ['//abs', 'absolute path'],
    ['/%2fabs', 'encoded absolute path'],
    ['/../custompage_1631105538_29142f9fee-evil/x', 'sibling folder'],
    ['/%2e%2e%2fcustompage_1631105538_29142f9fee-evil%2fx', 'encoded sibling folder'],
    ['/./x', 'dot segment'],
    ['/a//b', 'empty segment'],
    ['/', 'the folder itself'],
    ['/a/', 'trailing slash'],
    ['/%E0%A4%A', 'malformed encoding'],
    ['/100%', 'stray percent'],
  ])('refuses %s (%s)', (filePath) => {
    expect(resolvePageFilePath(route, filePath)).toBeNull();
  });
});

describe('isInsideFolder', () => {
  it.each([
    [`${folder}x`, true],
    [`${folder}a/b`, true],
    [folder, false],
    ['downloaded_assets/custompage_1631105538_29142f9fee-evil/x', false],
    [`${folder}../x`, false],
    [`${folder}a/../../x`, false],
  ])('%s → %s', (path, inside) => {
    expect(isInsideFolder(path, folder)).toBe(inside);
  });
});

describe('openPageFile', () => {
  function deps(existing: readonly string[]) {
    return {
      loadAsset: vi.fn(async (path: string) => {
        if (!existing.includes(path)) throw new Error(`missing ${path}`);
        return '<html></html>';
      }),
      pushPage: vi.fn<(c: CustomPageConfig) => void>(),
    };
  }

  it('pushes a copy of the target showing the file when it exists', async () => {
    const d = deps([`${folder}contact.html`]);
    await openPageFile(route, '/contact.html', target, d);
    expect(d.pushPage).toHaveBeenCalledTimes(1);
    const pushed = d.pushPage.mock.calls[0][0];
    expect(pushed).toEqual({ ...target, htmlPath: `${folder}contact.html` });
    // The target is a shared config record, so the new path must go into the pushed copy and leave
    // this one as it was.
    expect(target.htmlPath).toBe(`${folder}index.html`);
  });

  it.each(['/missing.html', '/../x', '/%2e%2e/index.html', '/..%2findex.html', '/x%00.html'])(
    'opens the error page for %s without touching anything outside the folder',
    async (filePath) => {
      const d = deps([`${folder}index.html`, 'downloaded_assets/x', 'x']);
      await openPageFile(route, filePath, target, d);
      expect(d.pushPage.mock.calls[0][0].htmlPath).toBe(ERROR_PAGE_PATH);
      // Refused paths never reach loadAsset, so of these cases only /missing.html gives the loop a
      // call to check.
      for (const [path] of d.loadAsset.mock.calls) expect(path.startsWith(folder)).toBe(true);
    },
  );
});
