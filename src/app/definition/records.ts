// The app definition as an immutable record graph. Built once at start from the
// compiled definition data; screens read it through the definition provider.
import type { ActivityTheme, AppTheme, TextStyle, ThemeColors } from '../../shell/theme/themeTypes';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/**
 * Filled directly from the data's icon object, with no mapping in between; renaming a field here
 * alone breaks that.
 */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The same shape as in the data, except that the colour is already a number.
 */
export interface RoundedBorder {
  readonly radius: number;
  readonly sideColor: Color;
  readonly sideWidth: number;
}

/** A packaged image, by its asset path. */
export interface AssetImage {
  readonly assetPath: string;
}

/** An app-bar action has an icon form and a menu-entry form; screens add their own. */
export interface AppBarAction {
  readonly key: string;
  readonly label: string;
  readonly iconCodePoint: number;
  /**
   * Compared by identity in valueEquals: two actions with equal labels but separately created
   * callbacks count as different, and so do the activities that hold them.
   */
  readonly run: () => void;
}

/**
 * A plain alias for string, so the compiler accepts any text, and building the definition does not
 * check the value.
 */
export type NavigationMode = string;

interface ActivityCommon {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: NavigationMode;
  /**
   * Empty in a freshly built activity. copyWith puts a new list into a new record, so the original
   * stays as it was.
   */
  readonly appBarActions: readonly AppBarAction[];
  /**
   * Null when the data has no theme for this activity.
   */
  readonly activityTheme: ActivityTheme | null;
  readonly backgroundImage: AssetImage | null;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

/**
 * A reference in two parts, resolved by layoutPresentations, which throws if either the route or
 * the container id leads nowhere.
 */
export interface DashboardItem {
  readonly route: string;
  readonly containerId: string;
}

/**
 * The object itself is the key of the layout cache. A copy of a dashboard, even an equal one, has
 * its list worked out anew.
 */
export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly layoutItems: readonly DashboardItem[];
  readonly gridColumns: number;
}

export interface CustomPageActivity extends ActivityCommon {
  readonly kind: 'customPage';
  /**
   * Can be replaced through copyWith, for example by downloaded_assets/x/b.html. Only a missing or
   * null change keeps the old path; an empty text would replace it.
   */
  readonly pagePath: string;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title: string;
  /**
   * Text, not a number, so it cannot be used for sorting or arithmetic without conversion.
   */
  readonly number: string;
}

export interface TrackDefinition {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

/**
 * Shared between an audio player and its copies, since copyWith copies only the outer record.
 */
export interface TrackList {
  readonly tracks: readonly TrackDefinition[];
}

/**
 * The eight player options in declaration order. Only the fourth and the sixth
 * are read; the others are carried for value equality and copies.
 */
export interface PlayerOptions {
  readonly option1: boolean;
  readonly option2: boolean;
  readonly option3: boolean;
  /**
   * True only if the fourth flag in the data is exactly true. Copies made by copyWith have false
   * here, whatever the original had.
   */
  readonly notificationSoundAllowed: boolean;
  readonly option5: boolean;
  readonly alarmSoundAllowed: boolean;
  readonly option7: boolean;
  readonly option8: boolean;
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly trackList: TrackList;
  readonly playerOptions: PlayerOptions;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * Check kind to reach the fields of one member; the shared fields can be read without it.
 */
export type ActivityDefinition =
  DashboardActivity | CustomPageActivity | AudioPlayerActivity | AboutActivity;

/**
 * Derived from the union, so a new kind is added here by itself, and activityTypeNames then fails
 * to compile until it has a name for it.
 */
export type ActivityKind = ActivityDefinition['kind'];

/** The type name of each kind, as analytics reports it. */
export const activityTypeNames: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  customPage: 'CustomPageActivity',
  audioPlayer: 'AudioPlayerActivity',
  about: 'AboutActivity',
};

export interface DashboardTile {
  readonly type: 'dashboardTile';
  /**
   * The activity in whose entry this tile is stored, as the same object, so a tile can be used
   * without a further lookup.
   */
  readonly activity: ActivityDefinition;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly captionBackground: Color;
  readonly tileColor: Color;
  readonly border: RoundedBorder;
  readonly margin: EdgeInsets;
  readonly iconTheme: { readonly color: Color; readonly opacity: number; readonly size: number };
  readonly image: AssetImage | null;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface TitleListGroup {
  readonly type: 'titleListGroup';
  /**
   * The container id under which the group is stored. Unlike a tile, a group has no link back to
   * the activity that holds it.
   */
  readonly id: string;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly itemStyle: TextStyle | null;
  readonly padding: EdgeInsets;
}

export type DashboardItemPresentation = DashboardTile | TitleListGroup;

/**
 * Keeps an activity together with its looks in different containers, so one activity can be a tile
 * in one place and a group header in another.
 */
export interface ActivityEntry {
  readonly activity: ActivityDefinition;
  /** Container id -> how the activity shows inside that container. */
  readonly presentations: ReadonlyMap<string, DashboardItemPresentation>;
}

/**
 * Holds the activity itself instead of its route; the lookup was done when the drawer was built.
 */
export interface NavigationItem {
  readonly type: 'navigationItem';
  readonly activity: ActivityDefinition;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = NavigationItem | DrawerDivider;

export interface AppDrawer {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnitSettings {
  readonly adUnitId: string;
}

/**
 * These three names are aliases of one type. They document intent, but the compiler will not
 * notice if one kind of ad is passed for another.
 */
export type BannerAdSettings = AdUnitSettings;
export type InterstitialAdSettings = AdUnitSettings;
export type OtherAdSettings = AdUnitSettings;

export interface UsageReportSettings {
  readonly serviceUrl: string;
  readonly appId: string;
  readonly signingKey: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppDefinition {
  readonly appName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  /**
   * In the order of the data. Use findEntry to search by route, so that duplicates resolve the
   * same way everywhere.
   */
  readonly activities: readonly ActivityEntry[];
  /**
   * The scheme the app theme was built from, kept beside it as plain colour numbers.
   */
  readonly colorScheme: ThemeColors;
  readonly appTheme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InterstitialAdSettings[];
  readonly bannerAds: readonly BannerAdSettings[];
  readonly otherAds: readonly OtherAdSettings[];
  readonly interstitialIntervalMs: number;
  /**
   * Kept as route text, unlike drawer items, so a reader has to look up the activity and handle a
   * null result.
   */
  readonly initialRoute: string;
  readonly usageReports: UsageReportSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReports: CrashReportSettings;
}
