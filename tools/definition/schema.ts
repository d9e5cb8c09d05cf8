// The shape of definition.json with the rules of its single values. The rules that
// relate records to each other are in references.ts.
import type {
  AboutActivityData,
  ActivityData,
  AdUnitData,
  AudioPlayerActivityData,
  CustomPageActivityData,
  DashboardActivityData,
  DefinitionData,
  DrawerEntryData,
  IconDataJson,
  InsetsData,
  PresentationData,
  TextStyleData,
  ThemeColorsData,
  TrackDefinitionData,
} from '../../src/app/definition/data.ts';
import { FontLookupError, fontFamilyTable } from '../../src/shell/theme/fonts.ts';
import { assetFile, contentFolder } from './assets.ts';
import {
  type Check,
  type Rule,
  array,
  boolean,
  fields,
  integer,
  items,
  keyPath,
  lengthIs,
  matches,
  nullable,
  number,
  object,
  oneOf,
  record,
  show,
  string,
  union,
  within,
} from './check.ts';

const routeForm = (prefix: string) => `"/${prefix}_" + 10 digits + "_" + 10 lower-case hex digits`;
const routePattern = /^\/(dashboard|custompage|audioplayer)_\d{10}_[0-9a-f]{10}$/;
export const aboutRoute = '/about';

/** The route prefix of each activity kind ("/about" is a fixed route). */
const routePrefixes: Record<Exclude<ActivityData['kind'], 'about'>, string> = {
  dashboard: 'dashboard',
  customPage: 'custompage',
  audioPlayer: 'audioplayer',
};

function routeOf(kind: ActivityData['kind']): Rule<string> {
  return (route, path, ctx) => {
    if (kind === 'about') {
      if (route !== aboutRoute) {
        ctx.report(path, `the about activity's route must be "${aboutRoute}", got ${show(route)}`);
      }
      return;
    }
    const prefix = routePrefixes[kind];
    const form = routePattern.exec(route);
    if (!form) ctx.report(path, `expected a route ${routeForm(prefix)}, got ${show(route)}`);
    else if (form[1] !== prefix) {
      ctx.report(
        path,
        `route ${show(route)} has the prefix "/${form[1]}_" but the activity is of kind ` +
          `"${kind}", whose routes are ${routeForm(prefix)}`,
      );
    }
  };
}

function url(protocols: readonly string[], expected: string): Rule<string> {
  return (value, path, ctx) => {
    if (!URL.canParse(value) || !protocols.includes(new URL(value).protocol)) {
      ctx.report(path, `expected ${expected}, got ${show(value)}`);
    }
  };
}
const httpsUrl = url(['https:'], 'an https URL');
const httpUrl = url(['http:', 'https:'], 'an http or https URL');

const crashReportDsn: Rule<string> = (value, path, ctx) => {
  const dsn = URL.canParse(value) ? new URL(value) : undefined;
  const problem =
    dsn?.protocol !== 'https:'
      ? 'expected an https URL'
      : !/^[0-9a-f]{32}$/i.test(dsn.username)
        ? 'expected a 32-hex-digit public key as the user part of the URL'
        : dsn.password !== ''
          ? 'expected no password in the URL'
          : !/^\/\d+$/.test(dsn.pathname)
            ? 'expected a numeric project id as the path of the URL'
            : undefined;
  if (problem) ctx.report(path, `${problem}, got ${show(value)}`);
};

const knownFontFamily: Rule<string> = (family, path, ctx) => {
  if (!fontFamilyTable.has(family)) ctx.report(path, new FontLookupError(family).message);
};

const fontWeight: Rule<number> = (weight, path, ctx) => {
  if (weight < 100 || weight > 900 || weight % 100 !== 0) {
    ctx.report(path, `expected a font weight 100, 200, ... or 900, got ${weight}`);
  }
};

const color = string(matches(/^0x[0-9A-Fa-f]{8}$/, 'a colour "0xAARRGGBB" (8 hex digits)'));
const length = number(within(0));

const textStyle: Check<TextStyleData> = object({
  fontFamily: nullable(string(knownFontFamily)),
  fontSize: nullable(length),
  fontWeight: nullable(integer(fontWeight)),
  fontStyle: nullable(oneOf('normal', 'italic')),
  color: nullable(color),
});

const insets: Check<InsetsData> = object({
  left: number(),
  top: number(),
  right: number(),
  bottom: number(),
});

const icon: Check<IconDataJson> = object({
  codePoint: integer(within(0, 0x10ffff)),
  fontFamily: oneOf('FontAwesome5', 'FontAwesome5_Solid'),
  fontPackage: oneOf('kestrel_icons'),
  matchTextDirection: boolean(),
});

const themeColors: Check<ThemeColorsData> = object({
  primary: color,
  primaryVariant: color,
  secondary: color,
  secondaryVariant: color,
  surface: color,
  background: color,
  error: color,
  onPrimary: color,
  onSecondary: color,
  onSurface: color,
  onBackground: color,
  onError: color,
  brightness: oneOf('dark', 'light'),
});

const presentation: Check<PresentationData> = union('type', {
  dashboardTile: object({
    type: oneOf('dashboardTile'),
    title: string(),
    subtitle: string(),
    titleStyle: nullable(textStyle),
    subtitleStyle: nullable(textStyle),
    captionBackground: color,
    tileColor: color,
    border: object({ radius: length, sideColor: color, sideWidth: length }),
    margin: insets,
    iconTheme: object({ color, opacity: number(within(0, 1)), size: length }),
    image: nullable(string(assetFile)),
    columnSpan: integer(within(1)),
    rowSpan: integer(within(1)),
  }),
  titleListGroup: object({
    type: oneOf('titleListGroup'),
    title: string(),
    titleStyle: nullable(textStyle),
    itemStyle: nullable(textStyle),
    padding: insets,
  }),
});

/** The fields every activity has, the route's form depending on the kind. */
const common = <K extends ActivityData['kind']>(kind: K) => ({
  kind: oneOf(kind),
  route: string(routeOf(kind)),
  icon,
  title: string(),
  description: string(),
  searchKeywords: array(string()),
  navigationMode: string(),
  activityTheme: nullable(object({ colorScheme: nullable(themeColors) })),
  backgroundImage: nullable(string(assetFile)),
  bannerEnabled: boolean(),
  bannerPlacements: array(string()),
  interstitialPlacements: array(string()),
  presentations: record(presentation),
});

const pageInOwnFolder: Rule<CustomPageActivityData> = (page, path, ctx) => {
  const expected = `${contentFolder}${page.route}/index.html`;
  const routeFits = routePattern.exec(page.route)?.[1] === routePrefixes.customPage;
  if (routeFits && page.pagePath !== expected) {
    ctx.report(
      keyPath(path, 'pagePath'),
      `expected ${show(expected)}, the page of route ${page.route}, got ${show(page.pagePath)}`,
    );
  }
};

const trackInfo = object({ title: string(), number: string() });

const track: Check<TrackDefinitionData> = union('sourceType', {
  assets: object({ sourceType: oneOf('assets'), path: string(assetFile), info: trackInfo }),
  network: object({ sourceType: oneOf('network'), path: string(httpUrl), info: trackInfo }),
});

const activity: Check<ActivityData> = union('kind', {
  dashboard: object<DashboardActivityData>({
    ...common('dashboard'),
    layoutItems: array(object({ route: string(), containerId: string() })),
    gridColumns: integer(within(1)),
  }),
  customPage: object<CustomPageActivityData>(
    { ...common('customPage'), pagePath: string(assetFile) },
    pageInOwnFolder,
  ),
  audioPlayer: object<AudioPlayerActivityData>({
    ...common('audioPlayer'),
    trackList: object({ tracks: array(track) }),
    playerOptions: array(boolean(), lengthIs(8, 'player options')),
  }),
  about: object<AboutActivityData>({
    ...common('about'),
    developerName: string(),
    developerPageUrl: string(httpsUrl),
  }),
});

const drawerEntry: Check<DrawerEntryData> = union('type', {
  navigationItem: object({ type: oneOf('navigationItem'), route: string() }),
  divider: object({ type: oneOf('divider'), height: length, thickness: length, indent: length }),
});

const adUnit: Check<AdUnitData> = object({
  adUnitId: string(
    matches(
      /^ca-app-pub-\d{16}\/\d{10}$/,
      'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ),
  ),
});

const analyticsKey = string(
  matches(/^([A-Z0-9]{20})?$/, 'an empty key or 20 upper-case letters and digits'),
);

/** The root with its activities one by one, so that the valid ones can be cross-checked. */
export type DefinitionFields = Omit<DefinitionData, 'activities'> & {
  readonly activities: readonly (ActivityData | undefined)[];
};

export const definitionFields = fields<DefinitionFields>({
  appName: string(),
  versionName: string(),
  buildNumber: integer(within(0)),
  packageId: string(),
  builderVersion: string(),
  projectId: string(matches(/^\d+$/, 'decimal digits')),
  initialRoute: string(),
  colorScheme: themeColors,
  textStyles: array(textStyle, lengthIs(13, 'text styles (headline1 ... overline)')),
  activities: items(activity),
  drawer: object({
    headerTitle: string(),
    headerSubtitle: string(),
    items: array(drawerEntry),
  }),
  interstitialAds: array(adUnit),
  bannerAds: array(adUnit),
  otherAds: array(adUnit),
  interstitialIntervalMs: integer(within(0)),
  usageReports: object({
    serviceUrl: string(httpsUrl),
    appId: string(
      matches(/^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$/i, 'a UUID (36 characters)'),
    ),
    signingKey: string(matches(/^[0-9a-f]{8}$/i, '8 hex digits')),
    enabled: boolean(),
  }),
  analyticsAndroidKey: analyticsKey,
  analyticsIosKey: analyticsKey,
  crashReports: object({
    userId: string(matches(/^\d{6}$/, '6 decimal digits')),
    dsn: string(crashReportDsn),
  }),
});
