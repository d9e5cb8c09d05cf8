// The shape of an app folder's definition.json, as the builder writes it and the
// validator accepts it. Records refer to each other by route. Colours are texts
// "0xAARRGGBB"; optional values are null.

export type ColorData = string;

/**
 * Null fields stay null in the record. Of the five, only color changes form on the way there, from
 * text to number.
 */
export interface TextStyleData {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: 'normal' | 'italic' | null;
  readonly color: ColorData | null;
}

export interface InsetsData {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The record graph takes this object over as it is, so its fields have to stay in step with
 * IconData in records.ts.
 */
export interface IconDataJson {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/**
 * Every field except brightness goes through parseColor in themeColors. A further field that is
 * not a colour must be taken out there too, or building the definition throws.
 */
export interface ThemeColorsData {
  readonly primary: ColorData;
  readonly primaryVariant: ColorData;
  readonly secondary: ColorData;
  readonly secondaryVariant: ColorData;
  readonly surface: ColorData;
  readonly background: ColorData;
  readonly error: ColorData;
  readonly onPrimary: ColorData;
  readonly onSecondary: ColorData;
  readonly onSurface: ColorData;
  readonly onBackground: ColorData;
  readonly onError: ColorData;
  readonly brightness: 'dark' | 'light';
}

/** An activity's own theme: its own colour scheme, or the app's when null. */
export interface ActivityThemeData {
  readonly colorScheme: ThemeColorsData | null;
}

/**
 * A tile does not say which activity it opens. That follows from where it is stored:
 * presentationOf fills in the activity whose presentations hold it.
 */
export interface DashboardTileData {
  readonly type: 'dashboardTile';
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleData | null;
  readonly subtitleStyle: TextStyleData | null;
  readonly captionBackground: ColorData;
  readonly tileColor: ColorData;
  /**
   * Only sideColor is converted; radius and sideWidth reach the record unchanged.
   */
  readonly border: {
    readonly radius: number;
    readonly sideColor: ColorData;
    readonly sideWidth: number;
  };
  readonly margin: InsetsData;
  readonly iconTheme: {
    readonly color: ColorData;
    readonly opacity: number;
    readonly size: number;
  };
  /** Asset path of the tile's background image. */
  readonly image: string | null;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * The group's id is not a field here. It is the key under which the group stands in presentations,
 * and becomes the record's id.
 */
export interface TitleListGroupData {
  readonly type: 'titleListGroup';
  readonly title: string;
  readonly titleStyle: TextStyleData | null;
  readonly itemStyle: TextStyleData | null;
  readonly padding: InsetsData;
}

export type PresentationData = DashboardTileData | TitleListGroupData;

interface ActivityDataCommon {
  /**
   * The identity of an activity. Drawer entries and layout items find it by exact text, and when
   * two activities share a route the first one wins.
   */
  readonly route: string;
  readonly icon: IconDataJson;
  readonly title: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: string;
  /**
   * Null here means that no activity theme is built. That differs from a theme whose colorScheme
   * is null, which is built, but from the app's colours.
   */
  readonly activityTheme: ActivityThemeData | null;
  /** Asset path of the image laid behind the whole screen. */
  readonly backgroundImage: string | null;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  /** Container id -> presentation: tiles keyed by the dashboard route, groups by group id. */
  readonly presentations: Readonly<Record<string, PresentationData>>;
}

export interface DashboardActivityData extends ActivityDataCommon {
  readonly kind: 'dashboard';
  /**
   * Each item is resolved in two steps: route finds the activity, then containerId picks one of
   * that activity's presentations. This happens when the layout is first asked for, not while the
   * definition is built.
   */
  readonly layoutItems: readonly { readonly route: string; readonly containerId: string }[];
  readonly gridColumns: number;
}

export interface CustomPageActivityData extends ActivityDataCommon {
  readonly kind: 'customPage';
  readonly pagePath: string;
}

export interface TrackDefinitionData {
  readonly sourceType: 'assets' | 'network';
  readonly path: string;
  readonly info: { readonly title: string; readonly number: string };
}

export interface AudioPlayerActivityData extends ActivityDataCommon {
  readonly kind: 'audioPlayer';
  /**
   * The list is passed into the record by reference, without a check or conversion of the single
   * tracks.
   */
  readonly trackList: { readonly tracks: readonly TrackDefinitionData[] };
  /** The eight player options in declaration order. */
  readonly playerOptions: readonly boolean[];
}

export interface AboutActivityData extends ActivityDataCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * The kind field tells the members apart. A new member needs its own case in activityOf, which
 * otherwise has a path without a return value.
 */
export type ActivityData =
  DashboardActivityData | CustomPageActivityData | AudioPlayerActivityData | AboutActivityData;

/**
 * A navigation item must name an existing activity, or building the definition fails. A divider
 * stands alone and is used in the record as it is.
 */
export type DrawerEntryData =
  | { readonly type: 'navigationItem'; readonly route: string }
  | {
      readonly type: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface AdUnitData {
  readonly adUnitId: string;
}

export interface DefinitionData {
  readonly appName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly initialRoute: string;
  /**
   * Used twice: for the app theme, and for activity themes that bring no colours of their own.
   */
  readonly colorScheme: ThemeColorsData;
  /** The 13 text-theme styles in slot order (headline1 ... overline). */
  readonly textStyles: readonly TextStyleData[];
  /**
   * The order is kept in the record graph and decides which of two equal routes is found.
   */
  readonly activities: readonly ActivityData[];
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly items: readonly DrawerEntryData[];
  };
  readonly interstitialAds: readonly AdUnitData[];
  readonly bannerAds: readonly AdUnitData[];
  readonly otherAds: readonly AdUnitData[];
  /**
   * Milliseconds: 120000 stands for two minutes.
   */
  readonly interstitialIntervalMs: number;
  readonly usageReports: {
    readonly serviceUrl: string;
    readonly appId: string;
    readonly signingKey: string;
    readonly enabled: boolean;
  };
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReports: { readonly userId: string; readonly dsn: string };
}
