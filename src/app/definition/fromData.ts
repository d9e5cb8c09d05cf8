// Turns validated definition data into the immutable record graph, themes included.
import { buildActivityTheme, buildAppTheme } from '../../shell/theme/themes';
import {
  textThemeSlots,
  type TextStyle,
  type TextTheme,
  type Theme,
  type ThemeColors,
} from '../../shell/theme/themeTypes';
import type { ActivityData, DefinitionData, PresentationData, TextStyleData } from './data';
import { parseColor, themeColors } from './colorData';
import { findEntry } from './lookup';
import { playerOptionNames, playerOptionsFrom } from './playerOptions';
import type {
  ActivityDefinition,
  ActivityEntry,
  AppDefinition,
  DashboardItemPresentation,
  DrawerEntry,
  PlayerOptions,
} from './records';

/**
 * Raised for data that has the right types but does not fit together: a wrong number of text
 * styles or player options, or a drawer item without an activity.
 */
export class DefinitionError extends Error {
  override name = 'DefinitionError';
}

function textStyle(data: TextStyleData): TextStyle {
  return { ...data, color: data.color === null ? null : parseColor(data.color) };
}

const optionalStyle = (data: TextStyleData | null): TextStyle | null =>
  data === null ? null : textStyle(data);

/**
 * Styles are matched to slots by position alone. The length check keeps a missing or extra style
 * from being ignored, but a swapped pair would go unnoticed, so the order of the data matters.
 */
function textThemeOf(styles: readonly TextStyleData[]): TextTheme {
  if (styles.length !== textThemeSlots.length) {
    throw new DefinitionError(
      `Expected ${textThemeSlots.length} text styles, got ${styles.length}`,
    );
  }
  return Object.fromEntries(
    textThemeSlots.map((slot, i) => [slot, textStyle(styles[i] as TextStyleData)]),
  ) as TextTheme;
}

/**
 * playerOptionsFrom reads a missing flag as false and ignores surplus ones, so the count has to be
 * checked before calling it.
 */
function playerOptions(flags: readonly boolean[]): PlayerOptions {
  if (flags.length !== playerOptionNames.length) {
    throw new DefinitionError(`Expected ${playerOptionNames.length} player options`);
  }
  return playerOptionsFrom(flags);
}

/**
 * Needs the finished app theme, because an activity's theme is derived from it. The app's colours
 * are passed separately as the fallback for activities without their own.
 */
function activityOf(
  data: ActivityData,
  appTheme: Theme,
  appScheme: ThemeColors,
): ActivityDefinition {
  // Three outcomes: no theme data gives null, theme data without colours uses the app's scheme,
  // and theme data with colours uses those. Dashboards are flagged to the theme builder.
  const activityTheme =
    data.activityTheme === null
      ? null
      : buildActivityTheme(
          appTheme,
          data.activityTheme.colorScheme === null
            ? appScheme
            : themeColors(data.activityTheme.colorScheme),
          data.kind === 'dashboard',
        );
  // The fields shared by the four kinds. App-bar actions start empty, as the data has none; they
  // come in later through copyWith. Lists and the icon are the data's own objects, not copies.
  const common = {
    route: data.route,
    icon: data.icon,
    title: data.title,
    description: data.description,
    searchKeywords: data.searchKeywords,
    navigationMode: data.navigationMode,
    appBarActions: [],
    activityTheme,
    backgroundImage: data.backgroundImage === null ? null : { assetPath: data.backgroundImage },
    bannerEnabled: data.bannerEnabled,
    bannerPlacements: data.bannerPlacements,
    interstitialPlacements: data.interstitialPlacements,
  };
  // Switching on data.kind rather than on a copy lets the compiler narrow data to the fields of
  // that kind in each case.
  switch (data.kind) {
    case 'dashboard':
      return {
        ...common,
        kind: 'dashboard',
        layoutItems: data.layoutItems,
        gridColumns: data.gridColumns,
      };
    case 'customPage':
      return { ...common, kind: 'customPage', pagePath: data.pagePath };
    case 'audioPlayer':
      return {
        ...common,
        kind: 'audioPlayer',
        trackList: data.trackList,
        playerOptions: playerOptions(data.playerOptions),
      };
    case 'about':
      return {
        ...common,
        kind: 'about',
        developerName: data.developerName,
        developerPageUrl: data.developerPageUrl,
      };
  }
}

/**
 * The id is the container's key in the data. A group keeps it, while a tile drops it and holds the
 * activity instead.
 */
function presentationOf(
  id: string,
  data: PresentationData,
  activity: ActivityDefinition,
): DashboardItemPresentation {
  if (data.type === 'titleListGroup') {
    return {
      type: 'titleListGroup',
      id,
      title: data.title,
      titleStyle: optionalStyle(data.titleStyle),
      itemStyle: optionalStyle(data.itemStyle),
      padding: data.padding,
    };
  }
  return {
    type: 'dashboardTile',
    activity,
    title: data.title,
    subtitle: data.subtitle,
    titleStyle: optionalStyle(data.titleStyle),
    subtitleStyle: optionalStyle(data.subtitleStyle),
    captionBackground: parseColor(data.captionBackground),
    tileColor: parseColor(data.tileColor),
    border: { ...data.border, sideColor: parseColor(data.border.sideColor) },
    margin: data.margin,
    iconTheme: { ...data.iconTheme, color: parseColor(data.iconTheme.color) },
    image: data.image === null ? null : { assetPath: data.image },
    columnSpan: data.columnSpan,
    rowSpan: data.rowSpan,
  };
}

/**
 * The activity is built first because each of its tiles points back to it. Tile and entry
 * therefore share one object, and a theme is built once per activity.
 */
function entryOf(data: ActivityData, appTheme: Theme, appScheme: ThemeColors): ActivityEntry {
  const activity = activityOf(data, appTheme, appScheme);
  const presentations = new Map(
    Object.entries(data.presentations).map(([id, p]) => [id, presentationOf(id, p, activity)]),
  );
  return Object.freeze({ activity, presentations });
}

/**
 * Runs on the built entries, not on the raw data, so that a drawer item refers to the same
 * activity object as the entry does.
 */
function drawerEntries(data: DefinitionData, activities: readonly ActivityEntry[]): DrawerEntry[] {
  return data.drawer.items.map((item): DrawerEntry => {
    if (item.type === 'divider') return item;
    const entry = findEntry(activities, item.route);
    // A wrong route stops the build at once, so readers of the drawer never have to handle an item
    // without an activity.
    if (entry === null) throw new DefinitionError(`Drawer item names no activity: ${item.route}`);
    return { type: 'navigationItem', activity: entry.activity };
  });
}

/** Deep-freezes plain data so no screen can change the definition by accident. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going deeper means that an object reached again by another path is already
    // frozen and is not walked a second time.
    Object.freeze(value);
    // Object.values does not see the entries of a Map, so those are reached through its own
    // forEach. Keys are not visited.
    if (!(value instanceof Map)) Object.values(value).forEach(deepFreeze);
    else value.forEach(deepFreeze);
  }
  return value;
}

/**
 * The order of steps matters: colours first, then the app theme made from them, then the
 * activities that need both, and last the drawer, which looks up finished activities. Any error on
 * the way leaves the caller without a definition, not with a partial one.
 */
export function definitionFromData(data: DefinitionData): AppDefinition {
  const colorScheme = themeColors(data.colorScheme);
  const appTheme = buildAppTheme(colorScheme, textThemeOf(data.textStyles));
  const activities = data.activities.map((a) => entryOf(a, appTheme, colorScheme));
  // Ad lists and crash-report settings are handed over by reference, so freezing the result also
  // freezes those parts of the input data.
  return deepFreeze({
    appName: data.appName,
    versionName: data.versionName,
    buildNumber: data.buildNumber,
    packageId: data.packageId,
    builderVersion: data.builderVersion,
    projectId: data.projectId,
    activities,
    colorScheme,
    appTheme,
    drawer: {
      items: drawerEntries(data, activities),
      headerTitle: data.drawer.headerTitle,
      headerSubtitle: data.drawer.headerSubtitle,
    },
    interstitialAds: data.interstitialAds,
    bannerAds: data.bannerAds,
    otherAds: data.otherAds,
    interstitialIntervalMs: data.interstitialIntervalMs,
    initialRoute: data.initialRoute,
    usageReports: {
      serviceUrl: data.usageReports.serviceUrl,
      appId: data.usageReports.appId,
      signingKey: data.usageReports.signingKey,
    },
    analyticsAndroidKey: data.analyticsAndroidKey,
    analyticsIosKey: data.analyticsIosKey,
    crashReports: data.crashReports,
  });
}
