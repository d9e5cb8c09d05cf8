// Assembles definition.json (the `DefinitionData` shape) from the plan, with the values
// of the shipped app.
import type {
  ActivityData,
  AudioPlayerActivityData,
  CustomPageActivityData,
  DashboardActivityData,
  DashboardTileData,
  DefinitionData,
  IconDataJson,
  TextStyleData,
  ThemeColorsData,
} from '../../src/app/definition/data.ts';
import { app } from './content/app.ts';
import { assetFolder } from './ids.ts';
import type { PagePlan, PlayerPlan, SamplePlan } from './plan.ts';

/**
 * Colours are strings of '0x' and eight hex digits with alpha first, so the leading FF means fully
 * opaque.
 */
const BLACK = '0xFF000000';
const WHITE = '0xFFFFFFFF';

/**
 * `buildDefinition` puts this very object into its result, not a copy, so changing a built
 * definition's scheme would change it for later builds too. Activities set their own `colorScheme`
 * to null.
 */
export const colorScheme: ThemeColorsData = {
  primary: '0xFF44CB60',
  primaryVariant: '0xFF39AD51',
  secondary: '0xFF9CB1F4',
  secondaryVariant: '0xFF7281B5',
  surface: '0xFF45443E',
  background: '0xFF0B141B',
  error: '0xFFCF6679',
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

/** Sizes of the 13 text-theme slots, headline1 ... overline. */
const textSizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
/**
 * Keyed by zero-based position in `textSizes`, not by font size: key 6 colours the first 16 but
 * not the second one, at position 8. Reordering the sizes means moving these keys as well.
 */
const textColours: Readonly<Record<number, string>> = { 4: BLACK, 6: '0xFF00FFFF' };

/**
 * Entries carry no slot name, so their order is what ties them to the slots. The `??` is needed
 * although the record type promises a string for any number: a position without an override, such
 * as 0, yields undefined and becomes white.
 */
export const textStyles: readonly TextStyleData[] = textSizes.map((fontSize, slot) => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color: textColours[slot] ?? WHITE,
}));

const lato = (fontSize: number, fontStyle: 'normal' | 'italic', color: string): TextStyleData => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight: 700,
  fontStyle,
  color,
});

/**
 * The code points are written in hex but are plain numbers, so JSON shows them in decimal: 0xf00a
 * becomes 61450. A glyph is picked by code point and family together, so change the two as a pair.
 */
const icon = (
  codePoint: number,
  fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid',
): IconDataJson => ({
  codePoint,
  fontFamily,
  fontPackage: 'kestrel_icons',
  matchTextDirection: false,
});

export const icons = {
  dashboard: icon(0xf00a, 'FontAwesome5_Solid'),
  customPage: icon(0xf1c9, 'FontAwesome5'),
  audioPlayer: icon(0xf001, 'FontAwesome5_Solid'),
  about: icon(0xf129, 'FontAwesome5_Solid'),
} as const;

/**
 * The flags are told apart by position alone, so their order must not change. `playerActivity`
 * spreads them into a new array, which gives each player its own list.
 */
export const PLAYER_OPTIONS = [false, true, false, true, false, true, true, true] as const;

/**
 * `kind` changes only the two background colours. The caption colours have a very low alpha, 08 or
 * 03 out of FF, so they are almost transparent. A `columnSpan` of 2 equals the dashboard's
 * `gridColumns`, so a tile takes the full width.
 */
function tile(title: string, kind: 'page' | 'player', image: string | null): DashboardTileData {
  const captionStyle = lato(20, 'normal', BLACK);
  return {
    type: 'dashboardTile',
    title,
    subtitle: '',
    titleStyle: captionStyle,
    subtitleStyle: captionStyle,
    captionBackground: kind === 'page' ? '0x08F1F7F5' : '0x03F1F7F5',
    tileColor: kind === 'page' ? '0xFF7B7B54' : '0xFFB5DAEA',
    border: { radius: 45, sideColor: '0xFF15473A', sideWidth: 1 },
    margin: { left: 10, top: 10, right: 10, bottom: 0 },
    iconTheme: { color: BLACK, opacity: 1.0, size: 20 },
    image,
    columnSpan: 2,
    rowSpan: 1,
  };
}

/** The fields every activity shares, with the shipped values for content activities. */
const common = (route: string, title: string, iconData: IconDataJson, navigationMode: string) => ({
  route,
  icon: iconData,
  title,
  description: '',
  searchKeywords: [] as string[],
  navigationMode,
  activityTheme: { colorScheme: null },
  backgroundImage: null as string | null,
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
});

/** Lower case without punctuation: the second spelling a search should find. */
export const plainTitle = (title: string): string =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The tracks are copied before `reverse()`, which works in place and would otherwise reorder the
 * plan itself. Keywords and `trackList` both use this highest-first order. Each track adds three
 * keywords, so five tracks give 2 + 15 = 17. `searchKeywords` and `backgroundImage` must come
 * after the `common` spread, or its empty list and null would replace them.
 */
function playerActivity(plan: PlayerPlan, dashboardRoute: string): AudioPlayerActivityData {
  const listed = [...plan.tracks].reverse();
  return {
    kind: 'audioPlayer',
    ...common(plan.route, plan.content.title, icons.audioPlayer, 'backButton'),
    searchKeywords: [
      'audio',
      'player',
      ...listed.flatMap((t) => [t.content.title, plainTitle(t.content.title), t.number]),
    ],
    backgroundImage: plan.backgroundImage,
    presentations: { [dashboardRoute]: tile(plan.content.title, 'player', plan.tileImage) },
    trackList: {
      tracks: listed.map((t) => ({
        sourceType: 'assets',
        path: t.path,
        info: { title: t.content.title, number: t.number },
      })),
    },
    playerOptions: [...PLAYER_OPTIONS],
  };
}

/**
 * Keeps the empty `searchKeywords` and null background from `common`. The page path is built from
 * the same route that identifies the activity, so a changed route also changes the input to
 * `assetFolder`.
 */
const pageActivity = (plan: PagePlan, dashboardRoute: string): CustomPageActivityData => ({
  kind: 'customPage',
  ...common(plan.route, plan.content.title, icons.customPage, 'backButton'),
  presentations: { [dashboardRoute]: tile(plan.content.title, 'page', null) },
  pagePath: `${assetFolder(plan.route)}/index.html`,
});

/**
 * A layout item pairs a route with a container, and the container id matches a key in that
 * activity's `presentations`. Players and pages use the dashboard route as container, the key
 * under which they store their tile. The dashboard's own item uses `plan.groupId`, the key of its
 * title group here. Changing one side alone breaks the pairing.
 */
function dashboardActivity(plan: SamplePlan): DashboardActivityData {
  const route = plan.dashboardRoute;
  const tileItem = (r: string) => ({ route: r, containerId: route });
  return {
    kind: 'dashboard',
    ...common(route, app.dashboardTitle, icons.dashboard, 'drawer'),
    presentations: {
      [plan.groupId]: {
        type: 'titleListGroup',
        title: app.groupTitle,
        titleStyle: lato(22, 'normal', '0xFFF6EFEF'),
        itemStyle: lato(20, 'italic', '0xFFFF0000'),
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
      },
    },
    layoutItems: [
      ...plan.players.map((p) => tileItem(p.route)),
      { route, containerId: plan.groupId },
      ...plan.pages.map((p) => tileItem(p.route)),
    ],
    gridColumns: 2,
  };
}

/**
 * Routes tie the parts together: the same plan routes feed the activities, the dashboard layout
 * and the drawer, with players before pages each time. The about entry is written out in full
 * instead of using `common` because it differs in most values: banners are off, placement lists
 * are empty and it has no presentations. The interstitial interval of 120000 ms is two minutes.
 */
export function buildDefinition(plan: SamplePlan): DefinitionData {
  const activities: ActivityData[] = [
    dashboardActivity(plan),
    ...plan.players.map((p) => playerActivity(p, plan.dashboardRoute)),
    ...plan.pages.map((p) => pageActivity(p, plan.dashboardRoute)),
    {
      kind: 'about',
      route: '/about',
      icon: icons.about,
      title: 'About',
      description: 'null',
      searchKeywords: [],
      navigationMode: 'null',
      activityTheme: { colorScheme: null },
      backgroundImage: null,
      bannerEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      presentations: {},
      developerName: app.developerName,
      developerPageUrl: app.developerPageUrl,
    },
  ];
  // `as const` keeps `type` as the literal 'navigationItem'. Without it the inferred return type
  // would widen to string and no longer tell this item apart from the divider by type.
  const nav = (route: string) => ({ type: 'navigationItem', route }) as const;
  return {
    appName: app.appName,
    versionName: app.versionName,
    buildNumber: app.buildNumber,
    packageId: app.packageId,
    builderVersion: app.builderVersion,
    projectId: plan.keys.projectId,
    initialRoute: plan.dashboardRoute,
    colorScheme,
    textStyles,
    activities,
    drawer: {
      headerTitle: app.drawerHeaderTitle,
      headerSubtitle: '',
      items: [
        nav(plan.dashboardRoute),
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...plan.players.map((p) => nav(p.route)),
        ...plan.pages.map((p) => nav(p.route)),
      ],
    },
    interstitialAds: [{ adUnitId: app.interstitialAdUnit }],
    bannerAds: [{ adUnitId: app.bannerAdUnit }],
    otherAds: [],
    interstitialIntervalMs: 120000,
    usageReports: {
      serviceUrl: app.usageReportsUrl,
      appId: plan.keys.appId,
      signingKey: plan.keys.signingKey,
      enabled: true,
    },
    analyticsAndroidKey: plan.keys.analyticsAndroidKey,
    analyticsIosKey: plan.keys.analyticsIosKey,
    crashReports: { userId: plan.keys.crashUserId, dsn: plan.keys.crashDsn },
  };
}
