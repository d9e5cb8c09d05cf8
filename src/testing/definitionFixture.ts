// A small, valid definition for unit tests: a dashboard with a group header, two
// pages, one audio player and the About activity.
import type {
  ActivityData,
  DashboardTileData,
  DefinitionData,
  TextStyleData,
  ThemeColorsData,
} from '../app/definition/data';

/**
 * These serve as activity routes, as container ids in the layout and as keys of `presentations`,
 * so the parts of the fixture stay linked when a value changes here. Each begins with a slash,
 * which the asset paths below rely on.
 */
export const routes = {
  dashboard: '/dashboard_1650116200_dc50d2c769',
  pageA: '/custompage_1650116201_0a0a0a0a0a',
  pageB: '/custompage_1650116202_0b0b0b0b0b',
  player: '/audioplayer_1650116203_0c0c0c0c0c',
  about: '/about',
} as const;

/**
 * Names a container inside the dashboard, not an activity: it has no leading slash, and no
 * activity in the fixture has it as its route.
 */
export const groupId = 'titlelistgroup_1650116204_0d0d0d0d0d';

/**
 * A template only: each use spreads it into a new object, so a test that alters one style leaves
 * the others as they were.
 */
const lato: TextStyleData = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: '0xFF000000',
};

/**
 * The fixture refers to this very object instead of copying it, so a change made to it in one test
 * shows in every definition built from it.
 */
export const darkScheme: ThemeColorsData = {
  primary: '0xFF44CB60',
  primaryVariant: '0xFF39AD51',
  secondary: '0xFF9CB1F4',
  secondaryVariant: '0xFF7281B5',
  surface: '0xFF45443E',
  background: '0xFF0B141B',
  error: '0xFFCF6679',
  onPrimary: '0xFF000000',
  onSecondary: '0xFF000000',
  onSurface: '0xFFFFFFFF',
  onBackground: '0xFFFFFFFF',
  onError: '0xFF000000',
  brightness: 'dark',
};

/**
 * One text style is made per entry, and the position tells the styles apart, not the size: 16 and
 * 14 occur more than once. Inserting or reordering entries would also move the two special
 * colours, which are given to index 4 (size 24) and index 6 (size 16).
 */
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

export function tile(title: string, image: string | null = null): DashboardTileData {
  return {
    type: 'dashboardTile',
    title,
    subtitle: '',
    // Fresh objects: tests change fields of one tile's style at a time.
    titleStyle: { ...lato },
    subtitleStyle: { ...lato },
    captionBackground: '0x08F1F7F5',
    tileColor: '0xFF7B7B54',
    border: { radius: 45, sideColor: '0xFF15473A', sideWidth: 1 },
    margin: { left: 10, top: 10, right: 10, bottom: 0 },
    iconTheme: { color: '0xFF000000', opacity: 1, size: 20 },
    image,
    columnSpan: 2,
    rowSpan: 1,
  };
}

/**
 * The fields that the activities share. Callers spread the result first and then add or override
 * fields, as the About activity does with its banner settings; spreading it last would undo those
 * overrides. The arrays and nested objects are new on each call.
 */
function common(route: string, title: string, navigationMode: string) {
  return {
    route,
    icon: {
      codePoint: 0xf1c9,
      fontFamily: 'FontAwesome5',
      fontPackage: 'kestrel_icons',
      matchTextDirection: false,
    },
    title,
    description: '',
    searchKeywords: [],
    navigationMode,
    activityTheme: { colorScheme: null },
    backgroundImage: null,
    bannerEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  };
}

/**
 * The route supplies the slash after the folder name, so page A gets
 * `downloaded_assets/custompage_1650116201_0a0a0a0a0a/index.html`. The page has a tile for the
 * dashboard alone; a layout item placing it in another container would find no presentation here.
 */
const page = (route: string, title: string): ActivityData => ({
  ...common(route, title, 'backButton'),
  kind: 'customPage',
  pagePath: `downloaded_assets${route}/index.html`,
  presentations: { [routes.dashboard]: tile(title) },
});

/**
 * Builds a new definition on each call, so tests may change the result freely, with one exception:
 * `colorScheme` is the shared `darkScheme`.
 */
export function definitionDataFixture(): DefinitionData {
  // Some values are uneven on purpose of contrast: the tracks are listed with number 02 before 01,
  // so list order and number order differ, and page B is on the dashboard but not in the drawer.
  // The group header is a layout item whose route is the dashboard itself and whose container is
  // `groupId`, the key of its presentation. The About activity carries the string 'null', not the
  // value null, as its description and navigation mode.
  return {
    appName: 'Harbour Walks',
    versionName: '1.0.0',
    buildNumber: 1002,
    packageId: 'com.example.harbourwalks',
    builderVersion: '2.15.4',
    projectId: '1234567',
    initialRoute: routes.dashboard,
    colorScheme: darkScheme,
    textStyles: sizes.map((fontSize, i) => ({
      fontFamily: 'Roboto',
      fontSize,
      fontWeight: 300,
      fontStyle: 'normal',
      color: i === 4 ? '0xFF000000' : i === 6 ? '0xFF00FFFF' : '0xFFFFFFFF',
    })),
    activities: [
      {
        ...common(routes.dashboard, 'Harbour Walks', 'drawer'),
        kind: 'dashboard',
        gridColumns: 2,
        layoutItems: [
          { route: routes.player, containerId: routes.dashboard },
          { route: routes.dashboard, containerId: groupId },
          { route: routes.pageA, containerId: routes.dashboard },
          { route: routes.pageB, containerId: routes.dashboard },
        ],
        presentations: {
          [groupId]: {
            type: 'titleListGroup',
            title: 'Walks',
            titleStyle: { ...lato, fontSize: 22, color: '0xFFF6EFEF' },
            itemStyle: { ...lato, fontStyle: 'italic', color: '0xFFFF0000' },
            padding: { left: 0, top: 0, right: 0, bottom: 0 },
          },
        },
      },
      page(routes.pageA, 'Old Town'),
      page(routes.pageB, 'Lighthouse'),
      {
        ...common(routes.player, 'Sea Sounds', 'backButton'),
        kind: 'audioPlayer',
        trackList: {
          tracks: [
            {
              sourceType: 'assets',
              path: `downloaded_assets${routes.player}/file_1650116203000.mp3`,
              info: { title: 'Waves', number: '02' },
            },
            {
              sourceType: 'assets',
              path: `downloaded_assets${routes.player}/file_1650116203001.mp3`,
              info: { title: 'Gulls', number: '01' },
            },
          ],
        },
        playerOptions: [false, true, false, true, false, true, true, true],
        presentations: { [routes.dashboard]: tile('Sea Sounds') },
      },
      {
        ...common(routes.about, 'About', 'null'),
        description: 'null',
        bannerEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        kind: 'about',
        developerName: 'Harbour Media',
        developerPageUrl: 'https://developer.example.com/harbour',
        presentations: {},
      },
    ],
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { type: 'navigationItem', route: routes.dashboard },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'navigationItem', route: routes.player },
        { type: 'navigationItem', route: routes.pageA },
      ],
    },
    interstitialAds: [{ adUnitId: 'ca-app-pub-1234567890123456/1234567890' }],
    bannerAds: [{ adUnitId: 'ca-app-pub-1234567890123456/0987654321' }],
    otherAds: [],
    interstitialIntervalMs: 120000,
    usageReports: {
      serviceUrl: 'https://reports.example.invalid',
      appId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      signingKey: '1a2b3c4d',
      enabled: true,
    },
    analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
    analyticsIosKey: 'ZYXWVUTSRQ9876543210',
    crashReports: {
      userId: '123456',
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/42',
    },
  };
}
