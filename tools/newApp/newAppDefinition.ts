// The definition and files of a new, small app: a dashboard with one page tile, the page,
// the About screen and a drawer, with no ads and no services.
import type {
  AboutActivityData,
  CustomPageActivityData,
  DashboardActivityData,
  DefinitionData,
  TextStyleData,
  ThemeColorsData,
} from '../../src/app/definition/data.ts';
import { contentFolder } from '../definition/assets.ts';
import { aboutRoute } from '../definition/schema.ts';
import { icons } from '../sample/definition.ts';

/**
 * Time and randomness come in as options instead of being read here, so newAppDefinition gives the
 * same result for the same name, seconds and sequence of hex strings.
 */
export interface NewAppOptions {
  /**
   * Used unchanged as app name, dashboard title and drawer header; packageIdOf reduces it to
   * letters and digits, and escapeHtml prepares it for the page.
   */
  readonly name: string;
  /** Unix seconds for the routes. */
  readonly seconds: number;
  /** 10 lower-case hex digits, fresh on every call. */
  readonly randomHex: () => string;
}

export interface NewApp {
  readonly definition: DefinitionData;
  /** Path relative to the app folder -> content. */
  readonly files: Readonly<Record<string, string>>;
}

/**
 * Colours are strings of 0x and eight hex digits, alpha first: FF is opaque, while the tile
 * caption's 33 is 51 of 255, or 20 per cent.
 */
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

const colorScheme: ThemeColorsData = {
  primary: '0xFF1565C0',
  primaryVariant: '0xFF0D47A1',
  secondary: '0xFF00695C',
  secondaryVariant: '0xFF004D40',
  surface: WHITE,
  background: '0xFFF5F5F5',
  error: '0xFFB00020',
  onPrimary: WHITE,
  onSecondary: WHITE,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

/** Every field null: the theme's own style. */
const themeStyle: TextStyleData = {
  fontFamily: null,
  fontSize: null,
  fontWeight: null,
  fontStyle: null,
  color: null,
};

/**
 * Spread first into all three activities, so a field set after it wins, as bannerEnabled: false
 * does in the About screen. The spread is shallow: the activities share these same empty arrays,
 * so changing one in place would change it for the others.
 */
const common = {
  description: '',
  searchKeywords: [],
  activityTheme: null,
  backgroundImage: null,
  bannerEnabled: true,
  bannerPlacements: [],
  interstitialPlacements: [],
};

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again. An
 * app called R&D becomes R&amp;D in the page heading.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

const pageHtml = (name: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Welcome</title>
    <style>
      body { font-family: sans-serif; margin: 16px; line-height: 1.5; }
    </style>
  </head>
  <body>
    <h1>Welcome to ${escapeHtml(name)}</h1>
    <p>This page is downloaded_assets/&lt;route&gt;/index.html of the app folder. Edit it, add
    pages and players to definition.json, and check the folder with npm run validate.</p>
  </body>
</html>
`;

/** A package id from the app's name: "My App" -> "com.example.myapp". */
const packageIdOf = (name: string) =>
  `com.example.${name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'app'}`;

/**
 * Both routes are made before the activities because the references cross: the dashboard lists the
 * page in layoutItems, and the page keys its tile by the dashboard's route. randomHex runs twice,
 * first for the dashboard.
 */
export function newAppDefinition({ name, seconds, randomHex }: NewAppOptions): NewApp {
  const dashboardRoute = `/dashboard_${seconds}_${randomHex()}`;
  const pageRoute = `/custompage_${seconds}_${randomHex()}`;
  // pageRoute already starts with a slash, so none is added after contentFolder. The same string
  // is the page's pagePath and the key in files, which keeps the two in step.
  const pagePath = `${contentFolder}${pageRoute}/index.html`;

  const dashboard: DashboardActivityData = {
    ...common,
    kind: 'dashboard',
    route: dashboardRoute,
    icon: icons.dashboard,
    title: name,
    navigationMode: 'drawer',
    presentations: {},
    layoutItems: [{ route: pageRoute, containerId: dashboardRoute }],
    gridColumns: 2,
  };
  // The tile's columnSpan of 2 equals the dashboard's gridColumns, so it takes the full width of
  // the grid.
  const page: CustomPageActivityData = {
    ...common,
    kind: 'customPage',
    route: pageRoute,
    icon: icons.customPage,
    title: 'Welcome',
    navigationMode: 'backButton',
    presentations: {
      [dashboardRoute]: {
        type: 'dashboardTile',
        title: 'Welcome',
        subtitle: '',
        titleStyle: {
          fontFamily: 'Roboto',
          fontSize: 20,
          fontWeight: 500,
          fontStyle: 'normal',
          color: WHITE,
        },
        subtitleStyle: null,
        captionBackground: '0x33000000',
        tileColor: colorScheme.primary,
        border: { radius: 16, sideColor: colorScheme.primaryVariant, sideWidth: 1 },
        margin: { left: 10, top: 10, right: 10, bottom: 0 },
        iconTheme: { color: WHITE, opacity: 1, size: 20 },
        image: null,
        columnSpan: 2,
        rowSpan: 1,
      },
    },
    pagePath,
  };
  // Takes the imported aboutRoute instead of a generated one. navigationMode is the string 'null',
  // not the value null.
  const about: AboutActivityData = {
    ...common,
    kind: 'about',
    route: aboutRoute,
    icon: icons.about,
    title: 'About',
    navigationMode: 'null',
    bannerEnabled: false,
    presentations: {},
    developerName: 'Your Name',
    developerPageUrl: 'https://example.com/',
  };

  // The 13 text styles are one shared themeStyle object. The drawer and initialRoute reuse the
  // route constants from above, so they cannot drift from the activities.
  return {
    definition: {
      appName: name,
      versionName: '1.0.0',
      buildNumber: 1,
      packageId: packageIdOf(name),
      builderVersion: '1.0.0',
      projectId: '1',
      initialRoute: dashboardRoute,
      colorScheme,
      textStyles: Array.from({ length: 13 }, () => themeStyle),
      activities: [dashboard, page, about],
      drawer: {
        headerTitle: name,
        headerSubtitle: '',
        items: [
          { type: 'navigationItem', route: dashboardRoute },
          { type: 'divider', height: 10, thickness: 1, indent: 15 },
          { type: 'navigationItem', route: pageRoute },
        ],
      },
      interstitialAds: [],
      bannerAds: [],
      otherAds: [],
      interstitialIntervalMs: 120000,
      // The fourth field is read by nothing; it has the builder's usual value.
      usageReports: { serviceUrl: '', appId: '', signingKey: '', enabled: true },
      analyticsAndroidKey: '',
      analyticsIosKey: '',
      crashReports: { userId: '', dsn: '' },
    },
    files: { [pagePath]: pageHtml(name) },
  };
}
