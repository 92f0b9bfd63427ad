import type { AppTheme } from './theme';
import type { TracksConfig } from './audioRecords';

/** A colour as 0xAARRGGBB. */
export type Color = number;

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
  /** Resolved CSS font-family list; set by `fontStyle`. */
  readonly cssFontFamily?: string;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'MaterialIcons';
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileSpan {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

export interface CardShape {
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

export interface IconThemeSpec {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

/** Where a tapped control sits on screen: a menu it opens is anchored there. */
export interface ScreenAnchor {
  readonly top: number;
  readonly left: number;
}

/** An app-bar action's glyph: an icon record, or a ligature name of the bundled Material font. */
export type ActionGlyph = { readonly icon: IconRef } | { readonly materialName: string };

/**
 * An app-bar action as data. The shell draws it as an icon button in the bar or as an entry of the
 * overflow menu, both named by `label`; either calls `run` with where the tapped control sits.
 */
export interface AppBarAction {
  readonly key: string;
  readonly label: string;
  readonly glyph: ActionGlyph;
  /** Running it opens a menu (the control announces a pop-up). */
  readonly opensMenu: boolean;
  /** Always an entry of the overflow menu, never a button in the bar. */
  readonly overflowOnly?: boolean;
  readonly run: (at: ScreenAnchor) => void;
}

export type LeadingControl = 'backButton' | 'drawer' | 'none' | (string & {});

export interface BottomNavItem {
  readonly route: string;
  readonly title: string;
  readonly icon: IconRef;
}

/** The fields every activity record has. */
export interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchTerms: readonly string[];
  readonly leadingControl: LeadingControl;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  /** Asset path, or null. */
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNavItems: readonly BottomNavItem[];
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly type: 'DashboardConfig';
  readonly showAppBar: boolean;
  readonly appBarHeight: number;
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly type: 'AudioPlayerActivityConfig';
  readonly tracksConfig: TracksConfig;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  /** The player offers a mix: layers looping along with the track, saved mixes. Absent: no. */
  readonly allowMixing?: boolean;
}

export interface CustomPageConfig extends ActivityConfigBase {
  readonly type: 'CustomPageConfig';
  readonly htmlPath: string;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly type: 'AboutConfig';
  readonly publisherName: string;
  readonly websiteUrl: string;
  readonly aboutText: string;
}

/**
 * Every kind of activity, told apart by `type`. A switch over kinds ends in `assertNever`, so a new
 * kind fails to compile wherever it must be handled.
 */
export type ActivityConfig =
  DashboardConfig | AudioPlayerActivityConfig | CustomPageConfig | AboutConfig;

export interface DashboardItemRef {
  readonly activityRoute: string;
  readonly itemKey: string;
}

interface DashboardItemBase {
  /** Each card gets a fresh identity when constructed. */
  readonly key: symbol;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Color;
  /** Asset path, or null. */
  readonly image: string | null;
  readonly titleText: string;
  readonly subtitleText: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  readonly overlayColor: Color;
  readonly iconTheme: IconThemeSpec;
}

export interface DashboardButton extends DashboardItemBase {
  readonly kind: 'button';
  readonly target: ActivityConfig;
}

export interface LinkCard extends DashboardItemBase {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardItem = DashboardButton | LinkCard;

/** An activity of the app: its record (whose `type` says its kind) and its cards on dashboards. */
export interface ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  readonly dashboardItems: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: 10;
  readonly thickness: 1;
  readonly indent: 15;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerActivityItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface StatsServerSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** A configured ad placement: data only; the ad managers build their runtime placements from it. */
export interface PlacementSpec {
  readonly network: 'startio';
  readonly kind: 'interstitial' | 'banner';
  readonly name: 'startioInterstitial' | 'startioBanner';
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly PlacementSpec[];
  readonly bannerPlacements: readonly PlacementSpec[];
  readonly otherPlacements: readonly PlacementSpec[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: string;
  readonly statsServer: StatsServerSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
}

export const ABOUT_ROUTE = '/about';

/** The end of an exhaustive switch: compiles only when every case above it was handled. */
export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify(value)}`);
}
