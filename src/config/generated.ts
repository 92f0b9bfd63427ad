/*
 * Assembles the app's complete configuration as plain records in a single call. The theme and
 * tracks come first, then the activity records, then the cards, because a button holds the
 * activity it opens and needs that record to exist. Dashboards go the other way and name their
 * cards by activity route and card key, which lets them be built before the cards. The small
 * helpers fill in shared defaults, and the settings argument supplies the links, keys and ids.
 */
import { activityTheme, buildAppTheme, fontStyle } from './theme';
import type {
  AboutConfig,
  ActivityConfigBase,
  ActivityEntry,
  AppConfig,
  AudioPlayerActivityConfig,
  CardShape,
  Color,
  CustomPageConfig,
  DashboardButton,
  DashboardConfig,
  DashboardItem,
  EdgeInsets,
  IconRef,
  LinkCard,
  PlacementSpec,
  TextStyleSpec,
} from './records';
import { settings, type Settings } from './settings';
import { PUBLISHER_NAME } from './audioRecords';
import { ROUTES, trackRecords } from './tracks';

export { ROUTES, trackRecords };

const PLAYER_TITLE = 'Water Sounds';

/**
 * Glyphs are given by code point within the named icon font, so a code point and its family must
 * be changed together.
 */
const solid = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesomeSolid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});
/**
 * The family comes after the spread so that it replaces the solid one; the other fields stay the
 * same.
 */
const regular = (codePoint: number): IconRef => ({
  ...solid(codePoint),
  fontFamily: 'FontAwesomeRegular',
});

const PLAYER_NAMES = ['mopubBanner', 'startioBanner'] as const;
const PLAYER_INTERSTITIALS = ['mopubInterstitial', 'startioInterstitial'] as const;

/**
 * Supplies a default for each common field except route, icon and title, which the parameter type
 * makes compulsory. The given fields are spread last and so win over the defaults. A field passed
 * explicitly as undefined would win as well and erase its default, so leave a field out to get the
 * default.
 */
function base(
  fields: Partial<ActivityConfigBase> & Pick<ActivityConfigBase, 'route' | 'icon' | 'title'>,
): ActivityConfigBase {
  return {
    subtitle: '',
    description: '',
    searchTerms: [],
    leadingControl: 'backButton',
    showTitle: true,
    actions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    bottomNavItems: [],
    ...fields,
  };
}

/**
 * Alpha comes first: ff is fully opaque, followed by red b5, green da and blue ea (181, 218, 234).
 */
const CARD_COLOR: Color = 0xffb5daea;
const CARD_MARGIN: EdgeInsets = { left: 0, top: 5, right: 0, bottom: 5 };
const shape = (borderColor: Color, cornerRadius = 5): CardShape => ({
  borderColor,
  borderWidth: 1,
  cornerRadius,
});
/**
 * Fixes weight 700 and upright text for card lettering. An unknown family makes `fontStyle` throw,
 * which stops the whole build.
 */
const style = (family: string, fontSize: number, color: Color): TextStyleSpec =>
  fontStyle(family, { fontSize, fontWeight: 700, fontStyle: 'normal', color });

/**
 * The optional fields are those for which `cardBase` has a fallback; the rest must be given for
 * each card.
 */
interface CardFields {
  image: string | null;
  titleText: string;
  subtitleText: string;
  titleStyle: TextStyleSpec;
  subtitleStyle: TextStyleSpec;
  borderColor: Color;
  margin?: EdgeInsets;
  cornerRadius?: number;
  color?: Color;
  span?: { crossAxisCellCount: number; mainAxisCellCount: number };
}

/**
 * Merges a card's own fields with the shared defaults. The fallbacks use `??`, so a zero counts as
 * a given value: the cover button's `cornerRadius: 0` stays 0, where `||` would turn it into 5.
 * Each call creates a new symbol, so two cards with identical fields still have different keys.
 * The overlay colour has alpha 00 and is therefore fully transparent.
 */
function cardBase(f: CardFields) {
  return {
    key: Symbol('card'),
    span: f.span ?? { crossAxisCellCount: 2, mainAxisCellCount: 1 },
    margin: f.margin ?? CARD_MARGIN,
    shape: shape(f.borderColor, f.cornerRadius ?? 5),
    color: f.color ?? CARD_COLOR,
    image: f.image,
    titleText: f.titleText,
    subtitleText: f.subtitleText,
    titleStyle: f.titleStyle,
    subtitleStyle: f.subtitleStyle,
    overlayColor: 0x00f1f7f5,
    iconTheme: { color: 0xff000000, size: 20, opacity: 1 },
  };
}

/**
 * The target is the activity record itself, not its route, so the record must be complete before
 * its button is made.
 */
const button = (target: DashboardButton['target'], f: CardFields): DashboardButton => ({
  ...cardBase(f),
  kind: 'button',
  target,
});
const linkCard = (url: string, f: CardFields): LinkCard => ({ ...cardBase(f), kind: 'link', url });

/** Builds the whole generated configuration of this app. Throws on an unknown font family. */
export function buildAppConfig(s: Settings = settings): AppConfig {
  // Both values are shared below: the activity themes derive from this one app theme, and the
  // track list feeds the player's search terms as well as its `tracksConfig`.
  const appTheme = buildAppTheme();
  const tracks = trackRecords();

  // Search terms are the two fixed words, then title, title and artist for each track, so 25
  // tracks give 77 terms and a new track adds three. Asset paths here have no slash between the
  // folder and the route, so they rely on the route beginning with one.
  const audioPlayer: AudioPlayerActivityConfig = {
    ...base({
      route: ROUTES.audioPlayer,
      icon: solid(0xf001),
      title: PLAYER_TITLE,
      subtitle: 'Play Now',
      searchTerms: [
        'audio',
        'player',
        ...tracks.flatMap((t) => [t.info.title, t.info.title, t.info.artist]),
      ],
      theme: activityTheme(appTheme, 0xff6e3d37, shape(0xffffffff)),
      backgroundImage: `downloaded_assets${ROUTES.audioPlayer}/file_1634906400007.png`,
      showBanner: true,
      bannerPlacements: PLAYER_NAMES,
      interstitialPlacements: PLAYER_INTERSTITIALS,
    }),
    type: 'AudioPlayerActivityConfig',
    tracksConfig: { tracks },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    allowMixing: true,
  };

  // Showing no title is an explicit departure from the default in `base`, and the null passed to
  // the theme builder takes the place of the colour the other activities give.
  const customPage: CustomPageConfig = {
    ...base({
      route: ROUTES.customPage,
      icon: regular(0xf1c9),
      title: 'Privacy Policy',
      subtitle: 'View Our Privacy',
      showTitle: false,
      theme: activityTheme(appTheme, null, shape(0xfff7faf9)),
      showBanner: true,
      bannerPlacements: PLAYER_NAMES,
      interstitialPlacements: PLAYER_INTERSTITIALS,
    }),
    type: 'CustomPageConfig',
    htmlPath: `downloaded_assets${ROUTES.customPage}/index.html`,
  };

  // Spread into both dashboards. `as const` keeps 'none' as a literal type, and the value replaces
  // the back button that `base` would give.
  const dashboardBase = { leadingControl: 'none', actions: [], icon: solid(0xf00a) } as const;

  // Its single card is stored in the main dashboard's entry, so the reference names the main route
  // rather than the splash's own. Banner and interstitial fields are left out and stay at their
  // defaults: no banner, empty lists.
  const splash: DashboardConfig = {
    ...base({
      ...dashboardBase,
      route: ROUTES.splash,
      title: 'Spalsh Cover',
      theme: activityTheme(appTheme, 0xff17122a),
      backgroundImage: 'downloaded_assets/file_1634906381233.png',
    }),
    type: 'DashboardConfig',
    showAppBar: false,
    appBarHeight: 56,
    itemRefs: [{ activityRoute: ROUTES.main, itemKey: 'dashboardbutton_1631114388_b3c0334a36' }],
    columns: 2,
  };

  // The order of `itemRefs` is the order of the cards in the grid. The first and last cards are
  // held by the player and the custom page, filed there under the main route; the four link cards
  // come from `mainItems`. Each pair must match an existing entry and key exactly, or resolving
  // the dashboard throws.
  const main: DashboardConfig = {
    ...base({
      ...dashboardBase,
      route: ROUTES.main,
      title: 'Quellsong',
      theme: activityTheme(appTheme, 0xff854012),
      showBanner: true,
      bannerPlacements: PLAYER_NAMES,
      interstitialPlacements: PLAYER_INTERSTITIALS,
    }),
    type: 'DashboardConfig',
    showAppBar: true,
    appBarHeight: 56,
    itemRefs: [
      { activityRoute: ROUTES.audioPlayer, itemKey: ROUTES.main },
      { activityRoute: ROUTES.main, itemKey: 'linkcard_1631104648_96fc621de2' },
      { activityRoute: ROUTES.main, itemKey: 'linkcard_1631104801_f8e5fa1216' },
      { activityRoute: ROUTES.main, itemKey: 'linkcard_1633947599_fcd1c9bfa7' },
      { activityRoute: ROUTES.main, itemKey: 'linkcard_1631104867_16b4e3a652' },
      { activityRoute: ROUTES.customPage, itemKey: ROUTES.main },
    ],
    columns: 2,
  };

  const about: AboutConfig = {
    ...base({
      route: ROUTES.about,
      icon: solid(0xf129),
      title: 'About',
      subtitle: 'null',
      description: 'null',
      leadingControl: 'null',
    }),
    type: 'AboutConfig',
    publisherName: PUBLISHER_NAME,
    websiteUrl: s.websiteUrl,
    aboutText: ABOUT_TEXT,
  };

  // Covers what the three store cards share; the folder passed in equals the card's key in the
  // map.
  const storeCard = (url: string, folder: string, file: string, name: string, border: Color) =>
    linkCard(url, {
      image: `downloaded_assets/${folder}/${file}`,
      titleText: name,
      subtitleText: 'Free in the Google Play Store',
      titleStyle: style('Open Sans', 25, 0xfff9f8f8),
      subtitleStyle: style('Lato', 15, 0xffffffff),
      borderColor: border,
    });

  // Keys must equal the `itemKey` strings in the dashboards above. Insertion order has no effect
  // on the grid, which follows `itemRefs`. The last entry is the splash's cover button: its fill
  // has alpha 00 and its title alpha 03, about 1% of 255, so it is practically invisible over the
  // background, and it spans 5 by 5 cells without margin.
  const mainItems = new Map<string, DashboardItem>([
    [
      'linkcard_1631104648_96fc621de2',
      storeCard(
        s.storeLinks[0],
        'linkcard_1631104648_96fc621de2',
        'file_1634906536436.jpg',
        'Rain Sounds',
        0xfffcfffe,
      ),
    ],
    [
      'linkcard_1631104801_f8e5fa1216',
      storeCard(
        s.storeLinks[1],
        'linkcard_1631104801_f8e5fa1216',
        'file_1634906563690.jpg',
        'Ocean Waves',
        0xfffafafa,
      ),
    ],
    [
      'linkcard_1633947599_fcd1c9bfa7',
      storeCard(
        s.storeLinks[2],
        'linkcard_1633947599_fcd1c9bfa7',
        'file_1634906591565.jpg',
        'Forest Stream',
        0xfffafafa,
      ),
    ],
    [
      'linkcard_1631104867_16b4e3a652',
      linkCard(s.storeDevLink, {
        image: 'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1634905922764.png',
        titleText: 'More Apps',
        subtitleText: 'View Our Other Apps',
        titleStyle: style('Lato', 25, 0xfffcf9f9),
        subtitleStyle: style('Lato', 15, 0xfffbf8f8),
        borderColor: 0xfffafcfc,
        margin: { left: 0, top: 5, right: 0, bottom: 3 },
      }),
    ],
    [
      'dashboardbutton_1631114388_b3c0334a36',
      button(main, {
        image: null,
        titleText: 'cover',
        subtitleText: '',
        titleStyle: style('Lato', 20, 0x03000000),
        subtitleStyle: style('Lato', 20, 0x00000000),
        borderColor: 0x0315473a,
        cornerRadius: 0,
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        color: 0x00b5daea,
        span: { crossAxisCellCount: 5, mainAxisCellCount: 5 },
      }),
    ],
  ]);

  // Pairs each activity with the cards it offers. The player and the custom page file their card
  // under the route of the dashboard showing it, while the main dashboard's cards use generated
  // keys. Routes should stay unique, because a lookup returns only the first match.
  const activities: ActivityEntry[] = [
    {
      config: audioPlayer,
      dashboardItems: new Map([
        [
          ROUTES.main,
          button(audioPlayer, {
            image: `downloaded_assets${ROUTES.audioPlayer}/file_1634906411644.jpg`,
            titleText: PLAYER_TITLE,
            subtitleText: 'Play Now',
            titleStyle: style('Open Sans', 25, 0xfff7f5f5),
            subtitleStyle: style('Lato', 15, 0xfffcf7f7),
            borderColor: 0xffffffff,
          }),
        ],
      ]),
    },
    {
      config: customPage,
      dashboardItems: new Map([
        [
          ROUTES.main,
          button(customPage, {
            image: `downloaded_assets${ROUTES.customPage}/file_1634905922942.png`,
            titleText: 'Privacy Policy',
            subtitleText: 'View Our Privacy',
            titleStyle: style('Lato', 25, 0xfff8f6f6),
            subtitleStyle: style('Lato', 15, 0xfff9f6f6),
            borderColor: 0xfff7faf9,
          }),
        ],
      ]),
    },
    { config: splash, dashboardItems: new Map() },
    { config: main, dashboardItems: mainItems },
    { config: about, dashboardItems: new Map() },
  ];

  // The name follows from the kind: 'interstitial' gives 'startioInterstitial', 'banner' gives
  // 'startioBanner'.
  const placement = (kind: PlacementSpec['kind']): PlacementSpec => ({
    network: 'startio',
    kind,
    name: kind === 'interstitial' ? 'startioInterstitial' : 'startioBanner',
  });

  // The drawer holds the same activity objects as the entries, so both views agree; splash and
  // about are not listed in it. The interstitial delay is in milliseconds: 120000 is two minutes.
  return {
    appName: 'Quellsong',
    versionName: '3.5',
    versionCode: 1124,
    packageId: s.packageId,
    builderVersion: '2.15.4',
    activities,
    theme: appTheme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'activity', activity: main },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', activity: audioPlayer },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', activity: customPage },
      ],
    },
    interstitialPlacements: [placement('interstitial')],
    bannerPlacements: [placement('banner')],
    otherPlacements: [],
    interstitialDelayMs: 120000,
    initialRoute: ROUTES.splash,
    statsServer: {
      baseUrl: s.statsBaseUrl,
      appKey: s.statsAppKey,
      signingKey: s.statsSigningKey,
      enabled: true,
    },
    analyticsKeyAndroid: s.flurryKeyAndroid,
    analyticsKeyIos: s.flurryKeyIos,
    errorReporting: { userId: s.errorUserId, dsn: s.errorDsn },
    projectId: s.projectId,
  };
}

/**
 * Read only when `buildAppConfig` runs, so it may sit below that function, but a call made before
 * this module has finished loading would throw. Paragraphs are joined by a blank line.
 */
const ABOUT_TEXT = [
  'Thank you for listening to Quellsong. We recorded and shaped every sound in this collection to help you relax, focus and fall asleep: rain on leaves, mountain brooks, slow surf and quiet caves, all playing offline.',
  'Questions, ideas or a sound you would love to hear? Write to us at hello@mistorchard.com and we will get back to you.',
  'The sounds in this app are meant for relaxation only. They are not a medical treatment; please keep the volume at a comfortable level and do not use them where you need to hear your surroundings.',
].join('\n\n');
