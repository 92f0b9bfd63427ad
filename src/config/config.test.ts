/*
 * Checks the built configuration against fixed expectations, then the lookups that read it. One
 * configuration serves the whole file, so tests that need a duplicate or broken entry make changed
 * copies by spreading and leave the shared records alone. Those copies also matter to the card
 * cache, which goes by object identity: a copied dashboard is resolved afresh.
 */
import { describe, expect, it } from 'vitest';
import {
  activityEquals,
  buildAppConfig,
  DashboardConfigError,
  findActivity,
  resolveDashboardItems,
  ROUTES,
  type ActivityEntry,
  type AppConfig,
  type DashboardConfig,
} from '.';

/**
 * Built while the file loads, so an error thrown here fails the file before a single test runs.
 */
const config = buildAppConfig();

/**
 * The check on `type` narrows the union, which gives callers typed access to `itemRefs`; a route
 * of another kind throws.
 */
function dashboard(route: string): DashboardConfig {
  const c = findActivity(config, route)!.config;
  if (c.type !== 'DashboardConfig') throw new Error('not a dashboard');
  return c;
}

describe('generated configuration', () => {
  it('lists the five activities in order with their kinds', () => {
    // Order is part of the expectation, since a lookup by route takes the first match.
    expect(config.activities.map((e) => [e.config.type, e.config.route])).toEqual([
      ['AudioPlayerActivityConfig', ROUTES.audioPlayer],
      ['CustomPageConfig', ROUTES.customPage],
      ['DashboardConfig', ROUTES.splash],
      ['DashboardConfig', ROUTES.main],
      ['AboutConfig', '/about'],
    ]);
    expect(config.initialRoute).toBe(ROUTES.splash);
  });

  it('has the keys, ids and links in their generated forms', () => {
    // Only the form of these values is checked, so a setting may change as long as it keeps its
    // length and alphabet.
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeyIos).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.statsServer.appKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.statsServer.signingKey).toMatch(/^\d{8}$/);
    expect(config.errorReporting.userId).toMatch(/^\d{6}$/);
    expect(config.errorReporting.dsn).toMatch(/^https?:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    // Buttons map to an empty list and vanish in the flattening, so the six main cards leave four
    // links.
    const links = resolveDashboardItems(config, dashboard(ROUTES.main)).flatMap((i) =>
      i.kind === 'link' ? [new URL(i.url)] : [],
    );
    expect(links.map((u) => u.pathname)).toEqual([
      '/store/apps/details',
      '/store/apps/details',
      '/store/apps/details',
      '/store/apps/dev',
    ]);
    for (const u of links) expect(u.searchParams.get('id')).toBeTruthy();
  });

  it('gives the audio player 77 search terms: audio, player, then title, title, artist per track', () => {
    const player = findActivity(config, ROUTES.audioPlayer)!.config;
    if (player.type !== 'AudioPlayerActivityConfig') throw new Error('kind');
    // Two fixed words plus three terms for each of 25 tracks: 2 + 3 × 25 = 77.
    expect(player.searchTerms).toHaveLength(77);
    expect(player.searchTerms.slice(0, 5)).toEqual([
      'audio',
      'player',
      'Water Sounds 1',
      'Water Sounds 1',
      'Mistorchard',
    ]);
    expect(player.tracksConfig.tracks).toHaveLength(25);
    expect(player.tracksConfig.tracks[2].path).toBe(
      `downloaded_assets${ROUTES.audioPlayer}/file_1634906455931.mp3`,
    );
    expect(player.tracksConfig.tracks.map((t) => t.info.title)).not.toContain('Water Sounds 3');
    expect(player.allowSetAsAlarm && player.allowSetAsNotification).toBe(true);
  });

  it('resolves the main dashboard to its six cards in order, and the splash to the cover button', () => {
    const main = resolveDashboardItems(config, dashboard(ROUTES.main));
    // The first and last cards belong to the player and the custom page, the four between to the
    // main dashboard itself, so this also covers references across activities.
    expect(main.map((c) => c.titleText)).toEqual([
      'Water Sounds',
      'Rain Sounds',
      'Ocean Waves',
      'Forest Stream',
      'More Apps',
      'Privacy Policy',
    ]);
    expect(main.map((c) => c.titleStyle?.fontFamily)).toEqual([
      'Open Sans',
      'Open Sans',
      'Open Sans',
      'Open Sans',
      'Lato',
      'Lato',
    ]);
    const [cover] = resolveDashboardItems(config, dashboard(ROUTES.splash));
    // For a link card the expression yields false, which fails the comparison, while for a button
    // it yields the target's route.
    expect(cover.kind === 'button' && cover.target.route).toBe(ROUTES.main);
    expect(cover.span).toEqual({ crossAxisCellCount: 5, mainAxisCellCount: 5 });
  });
});

describe('lookups', () => {
  const withEntries = (activities: ActivityEntry[]): AppConfig => ({ ...config, activities });

  it('takes the first entry when two share a route', () => {
    const [a, b] = config.activities;
    // The twin keeps its own kind and cards and borrows only the route, so identity with `a` shows
    // which entry won.
    const twin: ActivityEntry = { ...b, config: { ...b.config, route: a.config.route } };
    expect(findActivity(withEntries([a, twin]), a.config.route)).toBe(a);
  });

  it('caches resolved cards, so rebuilds get the same objects', () => {
    const d = dashboard(ROUTES.main);
    const first = resolveDashboardItems(config, d);
    expect(resolveDashboardItems(config, d)).toBe(first);
  });

  it.each([
    ['an unknown activity', { activityRoute: '/nowhere', itemKey: ROUTES.main }],
    ['a missing card key', { activityRoute: ROUTES.main, itemKey: 'linkcard_0_missing' }],
  ])('fails to build a dashboard that references %s', (_, ref) => {
    // Spreading makes a new dashboard object, so cards cached for the real one can't hide the bad
    // reference.
    const broken: DashboardConfig = { ...dashboard(ROUTES.main), itemRefs: [ref] };
    expect(() => resolveDashboardItems(config, broken)).toThrow(DashboardConfigError);
  });

  it('resolves an empty itemRefs list to an empty grid', () => {
    expect(resolveDashboardItems(config, { ...dashboard(ROUTES.main), itemRefs: [] })).toEqual([]);
  });

  it('compares activity records by value', () => {
    const a = findActivity(config, ROUTES.customPage)!.config;
    const again = buildAppConfig();
    // The two records come from separate builds, so they are different objects and equality has to
    // come from their fields.
    expect(activityEquals(a, findActivity(again, ROUTES.customPage)!.config)).toBe(true);
    expect(activityEquals(a, { ...a, title: 'Other' })).toBe(false);
  });
});
