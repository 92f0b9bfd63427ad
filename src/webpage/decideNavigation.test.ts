/*
 * Checks which addresses the web view may load and which are cancelled and turned into an action,
 * then how a deep link is split. The actions are mocks that write to one list, so a test sees
 * which ran and with what arguments. Routes come from the real app config, so deep links are
 * matched against the activities the app has.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, ROUTES, type ActivityConfig } from '../config';
import { NavigationDecision } from '../platform/webview';
import { decideNavigation, type NavigationActions } from './decideNavigation';
import { parseDeepLink } from './deepLinks';

const config = buildAppConfig();
/**
 * Drops the leading slash, which parseDeepLink puts back: "about" in a link becomes the route
 * "/about".
 */
const segment = (route: string) => route.slice(1);
const player = segment(ROUTES.audioPlayer);
const page = segment(ROUTES.customPage);

function actions() {
  const calls: string[] = [];
  const a: NavigationActions = {
    config,
    openExternal: vi.fn((url: string) => void calls.push(`external ${url}`)),
    openActivity: vi.fn((activity: ActivityConfig) => void calls.push(`open ${activity.route}`)),
    openPageFile: vi.fn((route: string, filePath: string, target) => {
      calls.push(`file ${route} ${filePath} ${target.type}`);
    }),
  };
  return { a, calls };
}

describe('decideNavigation', () => {
  // Each row gives the address, the decision and the complete list of actions. Routes match as a
  // whole: the custom page's segment with "-evil" added finds no activity, so the link is
  // cancelled and nothing opens. The all-capitals scheme is not a deep link and matches no prefix
  // that leaves the app, so it loads.
  it.each([
    // no address
    [null, 'allow', []],
    ['', 'allow', []],
    // leaving the app, whatever the letter case; the address is handed on as written
    ['https://mistorchard.com/privacy', 'cancel', ['external https://mistorchard.com/privacy']],
    ['http://example.test/', 'cancel', ['external http://example.test/']],
    ['HTTPS://EXAMPLE.TEST/A', 'cancel', ['external HTTPS://EXAMPLE.TEST/A']],
    ['mailto:hello@mistorchard.com', 'cancel', ['external mailto:hello@mistorchard.com']],
    ['MAILTO:HELLO@MISTORCHARD.COM', 'cancel', ['external MAILTO:HELLO@MISTORCHARD.COM']],
    ['tel:+15550100', 'cancel', ['external tel:+15550100']],
    ['Tel:+15550100', 'cancel', ['external Tel:+15550100']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['SMS:+15550100', 'cancel', ['external SMS:+15550100']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['MARKET://details?id=x', 'cancel', ['external MARKET://details?id=x']],
    // the page's own files and anything else load in the view
    ['asset:///downloaded_assets/custompage_1631105538_29142f9fee/contact.html', 'allow', []],
    ['contact.html', 'allow', []],
    ['market:details', 'allow', []],
    ['ftp://example.test/x', 'allow', []],
    // deep links: exactly two spellings; a third capitalisation loads like any link
    [`kelvarov3://${player}`, 'cancel', [`open ${ROUTES.audioPlayer}`]],
    [`KelvaroV3://${player}`, 'cancel', [`open ${ROUTES.audioPlayer}`]],
    [`KELVAROV3://${player}`, 'allow', []],
    [`Kelvarov3://${player}`, 'allow', []],
    // unknown route: nothing happens, the view stays
    ['kelvarov3://nothing_here', 'cancel', []],
    [`kelvarov3://${page}-evil/x.html`, 'cancel', []],
    // the custom page itself without a file path opens again through the launcher
    [`kelvarov3://${page}`, 'cancel', [`open ${ROUTES.customPage}`]],
    [
      `kelvarov3://${page}/index.html`,
      'cancel',
      [`file ${ROUTES.customPage} /index.html CustomPageConfig`],
    ],
    // a file path to an activity that is not a custom page is ignored
    [`kelvarov3://${player}/index.html`, 'cancel', [`open ${ROUTES.audioPlayer}`]],
    ['kelvarov3://about', 'cancel', ['open /about']],
  ])('%j → %s', async (url, expected, effects) => {
    const { a, calls } = actions();
    await expect(decideNavigation(url, a)).resolves.toBe(
      expected === 'allow' ? NavigationDecision.allow : NavigationDecision.cancel,
    );
    // Comparing the whole list also catches an extra action. The mocks write to it during the
    // call, so nothing more has to be awaited.
    expect(calls).toEqual(effects);
  });

  it('does not wait for the actions it starts', async () => {
    const { a } = actions();
    const never = new Promise<void>(() => {});
    a.openExternal = () => void never;
    await expect(decideNavigation('https://x.test/', a)).resolves.toBe(NavigationDecision.cancel);
  });
});

describe('parseDeepLink', () => {
  it.each([
    ['kelvarov3://seg', '/seg', ''],
    ['kelvarov3://seg/', '/seg', '/'],
    ['kelvarov3://seg/a/b.html', '/seg', '/a/b.html'],
    ['kelvarov3://seg/a.html://more/stuff', '/seg', '/a.html'],
    ['KelvaroV3://', '/', ''],
    ['kelvarov3:///x', '/', '/x'],
  ])('%s → route %s, file %j', (url, targetRoute, filePath) => {
    expect(parseDeepLink(url)).toEqual({ targetRoute, filePath });
  });
});
