/*
 * Checks the Android and iOS projects that wrap the web app, mostly by reading their files as
 * text, XML or property lists and comparing them with fixed expectations. No emulator or native
 * build is involved. The last group goes further: it builds the web app, runs Capacitor's copy
 * command and inspects what arrives in each shell. The app's identifier is kept in one constant,
 * so the Capacitor configuration, Gradle file, Xcode project and copied configuration are all held
 * to the same value.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE_ID = 'com.mistorchard.quellsong';
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/**
 * `DOMParser` does not throw on malformed XML but returns a document containing a `parsererror`
 * element. Without this check a broken file would show up later as a puzzling missing element.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return doc;
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property-list element into the matching JavaScript value, calling itself for nested
 * containers. Tags without a case of their own, such as `string`, come back as their text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...el.children];
      // A `dict` holds its keys and values as alternating siblings, hence the step of two:
      // `<key>A</key><true/>` gives `{ A: true }`.
      for (let i = 0; i < children.length; i += 2) {
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace rather than by the `android:` prefix, and gives null when it
 * is absent.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

describe('Capacitor configuration', () => {
  it('names the app and serves the packaged build', () => {
    expect(capacitorConfig).toMatchObject({
      appId: PACKAGE_ID,
      appName: 'Quellsong',
      webDir: 'dist',
    });
  });

  it('loosens nothing a release could be pointed elsewhere with', () => {
    const server = capacitorConfig.server ?? {};
    expect(server.url, 'server.url loads code from a server').toBeUndefined();
    expect(server.cleartext, 'server.cleartext allows plain HTTP').toBeUndefined();
    expect(server.allowNavigation, 'server.allowNavigation opens other hosts').toBeUndefined();
    // A missing setting counts as off here, so only an explicit `true` fails.
    expect(capacitorConfig.android?.allowMixedContent ?? false).toBe(false);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled ?? false).toBe(false);
  });
});

describe('Android shell', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = () =>
    [...manifest.getElementsByTagName('uses-permission')].map((p) => ({
      name: attr(p, 'name'),
      maxSdk: attr(p, 'maxSdkVersion'),
    }));

  it('asks for exactly the permissions of what the app does', () => {
    // The comparison is exact: an added permission fails just like a removed one, and so does a
    // changed SDK limit. Sorting makes the order in the manifest irrelevant.
    expect(permissions().sort((a, b) => a.name!.localeCompare(b.name!))).toEqual([
      { name: 'android.permission.FOREGROUND_SERVICE', maxSdk: null },
      { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', maxSdk: null },
      { name: 'android.permission.INTERNET', maxSdk: null },
      { name: 'android.permission.POST_NOTIFICATIONS', maxSdk: null },
      { name: 'android.permission.WAKE_LOCK', maxSdk: null },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '28' },
      { name: 'android.permission.WRITE_SETTINGS', maxSdk: null },
    ]);
  });

  it('can see the apps that open web, store, mail, phone and SMS links', () => {
    // Takes the schemes only from `queries` intents with the VIEW action; an intent for another
    // action adds nothing to the list.
    const schemes = [...manifest.querySelectorAll('queries > intent')]
      .filter((intent) =>
        [...intent.getElementsByTagName('action')].some(
          (a) => attr(a, 'name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => [...intent.getElementsByTagName('data')].map((d) => attr(d, 'scheme')));
    expect(schemes.sort()).toEqual(['http', 'https', 'mailto', 'market', 'sms', 'tel']);
  });

  it('allows no cleartext traffic', () => {
    const app = manifest.getElementsByTagName('application')[0];
    expect(attr(app, 'usesCleartextTraffic')).not.toBe('true');
    // A network security file could permit cleartext by itself, so the manifest must not refer to
    // one.
    expect(attr(app, 'networkSecurityConfig')).toBeNull();
  });

  it('builds the package of the app under its name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${PACKAGE_ID}"`);
    expect(gradle).toContain(`namespace = "${PACKAGE_ID}"`);
    const names = xml('android/app/src/main/res/values/strings.xml');
    expect(names.querySelector('string[name="app_name"]')?.textContent).toBe('Quellsong');
  });
});

describe('iOS shell', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before any test
  // of this group runs.
  const plist = plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict')!) as Record<
    string,
    PlistValue
  >;

  it('keeps playing in the background', () => {
    expect(plist.UIBackgroundModes).toContain('audio');
  });

  it('explains the tracking request', () => {
    expect(String(plist.NSUserTrackingUsageDescription ?? '').trim()).not.toBe('');
  });

  it('may ask whether web, mail, phone and SMS links can be opened', () => {
    // Unlike the Android list, this one may hold further schemes; only these five are required.
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['https', 'http', 'mailto', 'tel', 'sms']),
    );
  });

  it('does not open app transport security', () => {
    const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsLocalNetworking',
    ]) {
      // An absent key passes, and the key is given as the message so a failure names the setting.
      expect(ats[key], key).not.toBe(true);
    }
    expect(ats.NSExceptionDomains, 'NSExceptionDomains').toBeUndefined();
  });

  it('is the app under its name', () => {
    expect(plist.CFBundleDisplayName).toBe('Quellsong');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Each build configuration in the project file states its own identifier. The set folds equal
    // ones together, so a single differing configuration leaves two entries and fails; finding
    // none fails too.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([PACKAGE_ID]));
  });
});

/*
 * The shells' copy step on a fresh build, in a scratch copy of the project so the work tree's
 * own build and shells are left alone. Capacitor's command line needs the Node 24 that the
 * `node` package brings.
 */
describe('copying the web app into the shells', () => {
  const NODE_24 = join(ROOT, 'node_modules/node/bin/node');
  // Stays empty until the folder is made, which lets the clean-up skip deletion when setup failed
  // at its first step.
  let project = '';

  // The order matters: the shells and configuration must be in place, and `dist` built, before the
  // copy command runs. The long timeout covers a full production build.
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'quellsong-shells-'));
    for (const entry of ['capacitor.config.ts', 'package.json', 'android', 'ios']) {
      cpSync(join(ROOT, entry), join(project, entry), {
        recursive: true,
        // Whatever an earlier copy left in the work tree's shells is not part of this run.
        filter: (src) => !/assets[/\\]public|App[/\\]App[/\\]public/.test(src),
      });
    }
    // Linked rather than copied, so the command line and the configuration can resolve their
    // packages from the scratch folder.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    // Builds from the real sources but writes to the scratch `dist`, the folder that `webDir`
    // names for the copy step.
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--logLevel',
        'error',
        '--outDir',
        join(project, 'dist'),
      ],
      { cwd: ROOT, stdio: 'pipe' },
    );
    // The working directory decides which project is filled; started from the root, the command
    // would write into the work tree's shells.
    execFileSync(NODE_24, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'copy'], {
      cwd: project,
      stdio: 'pipe',
    });
  }, 180_000);

  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it.each([
    ['Android', 'android/app/src/main/assets'],
    ['iOS', 'ios/App/App'],
  ])('%s gets the built app and a configuration without a server address', (_, folder) => {
    const web = join(project, folder, 'public');
    const built = readFileSync(join(project, 'dist/index.html'), 'utf8');
    expect(readFileSync(join(web, 'index.html'), 'utf8')).toBe(built);
    // Takes the hashed script name out of the built page, since it can change with the content.
    // Without a match `entry` is undefined and the next check fails with its message.
    const entry = /src="\/(assets\/index-[^"]+\.js)"/.exec(built)?.[1];
    expect(entry && existsSync(join(web, entry)), 'the entry chunk is copied').toBe(true);
    // Looks for a file outside the bundled entry, so a copy that brought only the page and its
    // script would fail.
    expect(existsSync(join(web, 'downloaded_assets/file_1634906381233.png'))).toBe(true);

    // This JSON is the configuration as it was written into the shell, so it is checked separately
    // from the TypeScript source.
    const copied = JSON.parse(readFileSync(join(project, folder, 'capacitor.config.json'), 'utf8'));
    expect(copied).toMatchObject({ appId: PACKAGE_ID, appName: 'Quellsong', webDir: 'dist' });
    expect(copied.server?.url).toBeUndefined();
  });
});
