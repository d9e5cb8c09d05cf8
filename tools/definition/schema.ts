// The shape of definition.json with the rules of its single values and what each field
// means. The rules that relate records to each other are in references.ts.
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
  meaning,
  named,
  nullable,
  number,
  object,
  oneOf,
  record,
  rule,
  show,
  string,
  union,
  within,
} from './check.ts';

/**
 * Upper bounds that keep every screen of the app drawable; a definition at all of them at
 * once still builds and runs.
 */
export const limits = {
  gridColumns: 12,
  /** Columns or rows a tile spans. */
  span: 12,
  fontSize: 200,
  /** Sizes, radii, widths and heights in logical pixels. */
  length: 1000,
  /** Margins and paddings. */
  inset: 200,
  activities: 2000,
  presentations: 50,
  layoutItems: 2000,
  drawerItems: 2000,
  tracks: 500,
  searchKeywords: 2000,
  placements: 20,
  adUnits: 20,
  interstitialIntervalMs: 86_400_000,
  buildNumber: 2_100_000_000,
} as const;

/**
 * Builds wording for error messages only; the test itself is routePattern. For "dashboard" it
 * yields "/dashboard_" + 10 digits + "_" + 10 lower-case hex digits.
 */
const routeForm = (prefix: string) => `"/${prefix}_" + 10 digits + "_" + 10 lower-case hex digits`;
/**
 * One pattern covers the three generated kinds, and group 1 captures the prefix so that callers
 * can tell them apart: "/custompage_1650207936_65ab38d1fd" gives "custompage". The anchors reject
 * anything before or after the route, and upper-case hex digits fail. Without a "g" flag the
 * pattern keeps no position between exec calls, so the rules can share it. A new activity kind
 * needs its prefix both here and in routePrefixes.
 */
const routePattern = /^\/(dashboard|custompage|audioplayer)_\d{10}_[0-9a-f]{10}$/;
export const aboutRoute = '/about';

/** The route prefix of each activity kind ("/about" is a fixed route). */
const routePrefixes: Record<Exclude<ActivityData['kind'], 'about'>, string> = {
  dashboard: 'dashboard',
  customPage: 'custompage',
  audioPlayer: 'audioplayer',
};

/**
 * Chooses the route rule for one activity kind; common calls it while the field table of that kind
 * is built. Each rule pairs a function that reports problems with a schema fragment stating the
 * same condition, so a change to one half has to be made in the other too.
 */
function routeOf(kind: ActivityData['kind']): Rule<string> {
  if (kind === 'about') {
    return rule(
      (route, path, ctx) => {
        // The route must equal the constant exactly; "/about/" or "/About" is reported.
        if (route !== aboutRoute) {
          ctx.report(
            path,
            `the about activity's route must be "${aboutRoute}", got ${show(route)}`,
          );
        }
      },
      { const: aboutRoute },
    );
  }
  // The early return above has ruled out "about", which has no entry in routePrefixes; without it
  // this lookup would not type-check.
  const prefix = routePrefixes[kind];
  return rule(
    (route, path, ctx) => {
      // Matching against the pattern of all three kinds, not just this one, separates two
      // mistakes: a text that is no route at all, and a well-formed route that belongs to another
      // kind.
      const form = routePattern.exec(route);
      if (!form) ctx.report(path, `expected a route ${routeForm(prefix)}, got ${show(route)}`);
      else if (form[1] !== prefix) {
        // Reached for a well-formed route with the wrong prefix. A customPage activity with route
        // "/dashboard_1650116200_dc50d2c769" has form[1] "dashboard" while prefix is "custompage",
        // so the message names both instead of calling the route malformed.
        ctx.report(
          path,
          `route ${show(route)} has the prefix "/${form[1]}_" but the activity is of kind ` +
            `"${kind}", whose routes are ${routeForm(prefix)}`,
        );
      }
    },
    { pattern: `^/${prefix}_\\d{10}_[0-9a-f]{10}$` },
  );
}

/**
 * The protocols carry their trailing colon because URL.protocol does. The schema pattern drops it
 * again with slice(0, -1): ["http:", "https:"] becomes "^(http|https)://". The second parameter is
 * the wording that follows "expected" in the message.
 */
function url(protocols: readonly string[], expected: string): Rule<string> {
  return rule(
    (value, path, ctx) => {
      // canParse has to come first: new URL throws on a text it can't parse, and the short-circuit
      // turns that case into a report.
      if (!URL.canParse(value) || !protocols.includes(new URL(value).protocol)) {
        ctx.report(path, `expected ${expected}, got ${show(value)}`);
      }
    },
    { format: 'uri', pattern: `^(${protocols.map((p) => p.slice(0, -1)).join('|')})://` },
  );
}
/**
 * Used for the developer's page and, wrapped in orEmpty, for the usage-report service, neither of
 * which accepts plain http.
 */
const httpsUrl = url(['https:'], 'an https URL');
/**
 * Network tracks alone use this wider rule, so an audio file may come over plain http.
 */
const httpUrl = url(['http:', 'https:'], 'an http or https URL');

/** A rule that holds for the empty text too: the setting is then left out. */
function orEmpty(inner: Rule<string>): Rule<string> {
  // The pattern is taken out because it has to be rewritten to admit the empty text; other
  // keywords of the inner schema are passed on, apart from the "format" filtered out below.
  const { pattern, ...rest } = inner.schema;
  // The empty text is no URI: editors would flag it under a "format".
  const schema = Object.fromEntries(
    Object.entries(rest).filter(([keyword]) => keyword !== 'format'),
  );
  // Prefixing "^$|" adds the empty text as an alternative, so httpsUrl's pattern becomes
  // "^$|^(https)://". If the inner schema has no pattern, the condition is false and spreading it
  // adds nothing.
  return rule(
    (value, path, ctx) => {
      // A value that isn't empty goes to the inner rule with the same path and context, so its
      // reports read as if the rule were used directly. A blank such as " " is not empty and is
      // still checked.
      if (value !== '') inner(value, path, ctx);
    },
    { ...schema, ...(typeof pattern === 'string' && { pattern: `^$|${pattern}` }) },
  );
}

/**
 * Takes the address apart with URL so that the report can name the part that is wrong. It rejects
 * the empty text; the dsn field wraps it in orEmpty to allow leaving crash reports out.
 */
const crashReportDsn: Rule<string> = rule(
  (value, path, ctx) => {
    // A text that can't be parsed becomes undefined here instead of throwing, and the first test
    // below then reports it as no https URL.
    const dsn = URL.canParse(value) ? new URL(value) : undefined;
    const problem =
      dsn?.protocol !== 'https:'
        ? 'expected an https URL'
        : !/^[0-9a-fA-F]{32}$/.test(dsn.username)
          ? 'expected a 32-hex-digit public key as the user part of the URL'
          : dsn.password !== ''
            ? 'expected no password in the URL'
            : !/^\/\d+$/.test(dsn.pathname)
              ? 'expected a numeric project id as the path of the URL'
              : undefined;
    // problem stays undefined when the tests above all pass, and then nothing is reported.
    if (problem) ctx.report(path, `${problem}, got ${show(value)}`);
  },
  { pattern: '^https://[0-9a-fA-F]{32}@[^/?#]+/\\d+([?#].*)?$' },
);

/**
 * The table of bundled families serves both the check and the schema's enum, so a family added
 * there is accepted in both places without a change here.
 */
const knownFontFamily: Rule<string> = rule(
  (family, path, ctx) => {
    // The error is created for its message and not thrown: checking goes on, and the wording stays
    // the same as that of FontLookupError.
    if (!fontFamilyTable.has(family)) ctx.report(path, new FontLookupError(family).message);
  },
  { enum: [...fontFamilyTable] },
);

/**
 * Both the test and the schema's enum read this list, which keeps them in step.
 */
const fontWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900];
const fontWeight: Rule<number> = rule(
  (weight, path, ctx) => {
    // Membership rather than a range is tested, so 450 is rejected although it lies between two
    // valid weights.
    if (!fontWeights.includes(weight)) {
      ctx.report(path, `expected a font weight 100, 200, ... or 900, got ${weight}`);
    }
  },
  { enum: fontWeights },
);

/**
 * The "0x" must be lower case, while the digits may be of either case. The alpha digits can't be
 * left out: "0xFF000000" passes, but "0x000000" has only 6 digits and fails.
 */
const color = string(matches(/^0x[0-9A-Fa-f]{8}$/, 'a colour "0xAARRGGBB" (8 hex digits)'));
/**
 * Zero is the lower bound, so a border or divider may have no width but not a negative one.
 * Fractions are open to it because it builds on number, not integer. Font sizes and insets pass
 * their own, smaller maximum.
 */
const length = (max: number = limits.length) => number(within(0, max));
/**
 * A described text without a rule of its own, so the empty text is accepted. Fields that need a
 * certain form use string with a rule instead.
 */
const text = (what: string) => meaning(what, string());

/**
 * Nullable fields have to be told apart from missing ones: null is the written way to ask for the
 * theme's value. Both the app's text styles and the titles of tiles and group headers use this
 * check, so a tighter rule here affects them all.
 */
const textStyle: Check<TextStyleData> = named(
  'TextStyle',
  'How a text is drawn; a null field takes the value of the theme.',
  object({
    fontFamily: meaning(
      'font family, one of the bundled families',
      nullable(string(knownFontFamily)),
    ),
    fontSize: meaning('font size in logical pixels', nullable(length(limits.fontSize))),
    fontWeight: meaning('font weight', nullable(integer(fontWeight))),
    fontStyle: meaning('slant', nullable(oneOf('normal', 'italic'))),
    color: meaning('text colour "0xAARRGGBB"', nullable(color)),
  }),
);

/**
 * Margins and paddings share this bound of 200, which is lower than the 1000 for other lengths;
 * negative insets are rejected.
 */
const inset = (side: string) => meaning(`${side} side, in logical pixels`, length(limits.inset));
/**
 * One check serves a tile's margin and a group header's padding.
 */
const insets: Check<InsetsData> = named(
  'Insets',
  'Space around a box, in logical pixels.',
  object({
    left: inset('left'),
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
  }),
);

/**
 * The upper bound 0x10ffff is the last code point of Unicode. It limits the number only; whether
 * the chosen font has a glyph there is not tested here. fontPackage accepts a single value, and
 * the two font names are the ones allowed with it.
 */
const icon: Check<IconDataJson> = named(
  'Icon',
  "A glyph of the app's icon fonts, shown in the drawer.",
  object({
    codePoint: meaning('code point of the glyph', integer(within(0, 0x10ffff))),
    fontFamily: meaning('icon font: regular or solid', oneOf('FontAwesome5', 'FontAwesome5_Solid')),
    fontPackage: meaning('package of the icon fonts', oneOf('kestrel_icons')),
    matchTextDirection: meaning('mirrored in right-to-left text; carried, not read', boolean()),
  }),
);

/**
 * Slots are not nullable, so a scheme names each of its colours; there is no falling back colour
 * by colour.
 */
const slot = (what: string) => meaning(what, color);
/**
 * Used for the app's scheme, which is required, and for an activity's own scheme, which may be
 * null as a whole to take the app's. An activity can therefore replace the scheme but not override
 * a single colour of it.
 */
const themeColors: Check<ThemeColorsData> = named(
  'ThemeColors',
  'The colour scheme from which a theme is drawn.',
  object({
    primary: slot('app bars, the drawer header and other prominent surfaces'),
    primaryVariant: slot('a darker variant of primary'),
    secondary: slot('accents: controls, selections'),
    secondaryVariant: slot('a darker variant of secondary'),
    surface: slot('cards, sheets and menus'),
    background: slot('behind the content of a screen'),
    error: slot('errors'),
    onPrimary: slot('text and icons on primary'),
    onSecondary: slot('text and icons on secondary'),
    onSurface: slot('text and icons on surface'),
    onBackground: slot('text and icons on background'),
    onError: slot('text and icons on error'),
    brightness: meaning('whether the scheme is dark or light', oneOf('dark', 'light')),
  }),
);

/**
 * Checks the number by itself, from 1 to 12, without knowing the grid it lands in: a columnSpan of
 * 5 passes here even if the dashboard has gridColumns 2.
 */
const span = (what: string) => meaning(what, integer(within(1, limits.span)));
/**
 * The value of "type" selects the variant. Each key of the union is repeated in the oneOf of that
 * variant's own type field, so renaming a kind means changing both. Every activity holds its
 * presentations in a record of these, keyed by container id, and either variant is accepted there.
 */
const presentation: Check<PresentationData> = union('type', {
  dashboardTile: named(
    'DashboardTile',
    "An activity's tile on the dashboard, keyed by the dashboard's route.",
    object({
      type: meaning('the kind of presentation', oneOf('dashboardTile')),
      title: text('caption of the tile'),
      subtitle: text('second caption line'),
      titleStyle: meaning('style of the caption', nullable(textStyle)),
      subtitleStyle: meaning('style of the second line', nullable(textStyle)),
      captionBackground: meaning('colour behind the caption', color),
      tileColor: meaning('colour of the card', color),
      border: meaning(
        'the rounded border of the card',
        object({
          radius: meaning('corner radius', length()),
          sideColor: meaning('colour of the border line', color),
          sideWidth: meaning('width of the border line', length()),
        }),
      ),
      margin: meaning('space around the card', insets),
      iconTheme: meaning(
        'icon style; carried, not drawn by the tile',
        object({
          color: meaning('icon colour', color),
          opacity: meaning('opacity from 0 to 1', number(within(0, 1))),
          size: meaning('icon size', length()),
        }),
      ),
      image: meaning('asset path of the background image of the tile', nullable(string(assetFile))),
      columnSpan: span("grid columns the tile spans, at most the grid's columns"),
      rowSpan: span('grid cells the tile is tall'),
    }),
  ),
  titleListGroup: named(
    'TitleListGroup',
    'A group header on the dashboard, one of the dashboard\'s own presentations keyed by a group id "titlelistgroup_" + 10 digits + "_" + 10 hex digits.',
    object({
      type: meaning('the kind of presentation', oneOf('titleListGroup')),
      title: text('text of the header'),
      titleStyle: meaning('style of the header', nullable(textStyle)),
      itemStyle: meaning('style of the entries below the header', nullable(textStyle)),
      padding: meaning('space around the header', insets),
    }),
  ),
});

/** The fields every activity has, the route's form depending on the kind. */
const common = <K extends ActivityData['kind']>(kind: K) => ({
  kind: meaning('the kind of activity', oneOf(kind)),
  route: meaning(
    "the activity's unique route, also its id and the name of its asset folder",
    string(routeOf(kind)),
  ),
  icon: meaning("the activity's glyph in the drawer", icon),
  title: text('title in the app bar, the drawer and search results'),
  description: text('second line of the search result'),
  searchKeywords: meaning(
    'extra texts that search matches',
    array(string(), limits.searchKeywords),
  ),
  navigationMode: meaning(
    'leading button of the screen: "drawer" (menu button and drawer), "backButton", "none"; any other text behaves like "backButton"',
    string(),
  ),
  activityTheme: meaning(
    "the activity's own theme; null uses the app's",
    nullable(
      object({
        colorScheme: meaning(
          "the activity's colour scheme; null uses the app's",
          nullable(themeColors),
        ),
      }),
    ),
  ),
  backgroundImage: meaning(
    'asset path of an image laid behind the whole screen',
    nullable(string(assetFile)),
  ),
  bannerEnabled: meaning('whether the screen has a banner slot', boolean()),
  bannerPlacements: meaning(
    'banner placements; "adMobBanner" selects the banner units',
    array(string(), limits.placements),
  ),
  interstitialPlacements: meaning(
    'interstitial placements; "adMobInterstitial" allows an interstitial when the activity opens',
    array(string(), limits.placements),
  ),
  presentations: meaning(
    'how the activity is shown in a container, by container id',
    record(presentation, limits.presentations),
  ),
});

/**
 * A rule over the whole page object, because it compares two fields: the page has to lie in the
 * folder named after the activity's own route. The schema part is empty, as the comparison is made
 * in code only.
 */
const pageInOwnFolder: Rule<CustomPageActivityData> = rule((page, path, ctx) => {
  // The route begins with "/", so no separator is added: route "/custompage_1650207936_65ab38d1fd"
  // expects "downloaded_assets/custompage_1650207936_65ab38d1fd/index.html".
  const expected = `${contentFolder}${page.route}/index.html`;
  // A malformed route, or one with another kind's prefix, is already reported by the route's own
  // rule. An expected path built from it would mislead, so the comparison is skipped until the
  // route fits.
  const routeFits = routePattern.exec(page.route)?.[1] === routePrefixes.customPage;
  if (routeFits && page.pagePath !== expected) {
    // The report is placed on pagePath rather than on the object, so it points at the field to
    // edit.
    ctx.report(
      keyPath(path, 'pagePath'),
      `expected ${show(expected)}, the page of route ${page.route}, got ${show(page.pagePath)}`,
    );
  }
}, {});

/**
 * Shared by packaged and network tracks. The number is text, which keeps a leading zero as in "01"
 * and means that it isn't checked against the track's place in the list.
 */
const trackInfo = meaning(
  'what the player shows of the track',
  object({
    title: text('title of the track'),
    number: text('number of the track, "01", "02", ...'),
  }),
);

/**
 * sourceType decides what path means: an asset path under the assetFile rule, or a URL under
 * httpUrl. The two rules are not interchangeable, so changing a track's sourceType means changing
 * its path as well. The network variant also carries a sample value as its last argument, which
 * has to be kept valid when the fields change.
 */
const track: Check<TrackDefinitionData> = union('sourceType', {
  assets: named(
    'PackagedTrack',
    "A track packaged in the player's asset folder.",
    object({
      sourceType: meaning('where the track comes from', oneOf('assets')),
      path: meaning('asset path of the MP3 file', string(assetFile)),
      info: trackInfo,
    }),
  ),
  network: named(
    'NetworkTrack',
    'A track played from the network.',
    object({
      sourceType: meaning('where the track comes from', oneOf('network')),
      path: meaning('http or https URL of the audio file', string(httpUrl)),
      info: trackInfo,
    }),
    {
      sourceType: 'network' as const,
      path: 'https://example.com/audio/morning.mp3',
      info: { title: 'Morning on the Lake', number: '01' },
    },
  ),
});

/**
 * The value of "kind" selects the variant, and common receives the same kind, which fixes both the
 * kind field and the route's form. Each variant spreads the common fields first and adds its own.
 * The type arguments tie every table to its data type, so a field added in data.ts has to be
 * described here too. That there is exactly one dashboard can't be seen from a single activity and
 * isn't tested here; the same goes for the routes and container ids in layoutItems, which are
 * plain texts to this check.
 */
const activity: Check<ActivityData> = union('kind', {
  dashboard: named(
    'DashboardActivity',
    'The home screen, a grid of tiles and group headers; exactly one, its route is the initial route.',
    object<DashboardActivityData>({
      ...common('dashboard'),
      layoutItems: meaning(
        "the dashboard's content top to bottom: each names an activity and one of its presentations",
        array(
          named(
            'DashboardItem',
            'One place on the dashboard.',
            object({
              route: text('route of the activity to show'),
              containerId: text("key into that activity's presentations"),
            }),
          ),
          limits.layoutItems,
        ),
      ),
      gridColumns: meaning('columns of the dashboard grid', integer(within(1, limits.gridColumns))),
    }),
  ),
  customPage: named(
    'CustomPageActivity',
    "A local HTML page packaged in the activity's asset folder.",
    object<CustomPageActivityData>(
      {
        ...common('customPage'),
        pagePath: meaning(
          'asset path of the page: "downloaded_assets" + route + "/index.html"',
          string(assetFile),
        ),
      },
      pageInOwnFolder,
    ),
  ),
  audioPlayer: named(
    'AudioPlayerActivity',
    'An audio player of packaged or network tracks.',
    object<AudioPlayerActivityData>({
      ...common('audioPlayer'),
      trackList: meaning(
        'the tracks in playing order',
        object({ tracks: array(track, limits.tracks) }),
      ),
      playerOptions: meaning(
        'eight player options; the fourth allows a track as notification sound, the sixth as alarm sound, the others are carried, not read',
        array(boolean(), 8, lengthIs(8, 'player options')),
      ),
    }),
  ),
  about: named(
    'AboutActivity',
    'The About screen with the app\'s versions; its route is "/about".',
    object<AboutActivityData>({
      ...common('about'),
      developerName: text('name of the developer'),
      developerPageUrl: meaning("https URL of the developer's page", string(httpsUrl)),
    }),
  ),
});

/**
 * As in the other unions, the key and the oneOf inside the variant must agree. A navigation item's
 * route is accepted as any text here, since one entry can't tell which activities exist; a
 * divider's three sizes may be 0 but not negative.
 */
const drawerEntry: Check<DrawerEntryData> = union('type', {
  navigationItem: named(
    'NavigationItem',
    'A drawer entry that opens an activity.',
    object({
      type: meaning('the kind of entry', oneOf('navigationItem')),
      route: text('route of the activity to open'),
    }),
  ),
  divider: named(
    'Divider',
    'A line between drawer entries.',
    object({
      type: meaning('the kind of entry', oneOf('divider')),
      height: meaning('height of the space the line takes', length()),
      thickness: meaning('thickness of the line', length()),
      indent: meaning('empty space before the line', length()),
    }),
  ),
});

/**
 * The three lists of ad units share this check, so the id form is the same for each. An empty id
 * is not accepted: having no ads is written as an empty list, not as a unit with an empty id.
 */
const adUnit: Check<AdUnitData> = named(
  'AdUnit',
  'An ad unit of the mobile ad network.',
  object({
    adUnitId: meaning(
      'id of the unit',
      string(
        matches(
          /^ca-app-pub-\d{16}\/\d{10}$/,
          'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits',
        ),
      ),
    ),
  }),
);

/**
 * The optional group in the pattern admits the empty key, so orEmpty isn't needed. Each key is
 * judged alone: one may be filled while the other is empty, as in the test fixture, and both
 * fields then pass.
 */
const analyticsKey = (platform: string) =>
  meaning(
    `analytics key for ${platform}; empty (with the other key) for no analytics`,
    string(matches(/^([A-Z0-9]{20})?$/, 'an empty key or 20 upper-case letters and digits')),
  );

/**
 * The three settings each accept the empty text by themselves, because a field can't see its
 * neighbours; usageReportsAllOrNone then judges them together. A wrong form is reported even where
 * the other settings are empty.
 */
const usageReportFields = {
  serviceUrl: meaning('https URL of the usage-report service', string(orEmpty(httpsUrl))),
  appId: meaning(
    "the app's id at the service, a UUID",
    string(
      orEmpty(
        matches(/^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/, 'a UUID (36 characters)'),
      ),
    ),
  ),
  signingKey: meaning(
    'key that signs the event requests, 8 hex digits',
    string(orEmpty(matches(/^[0-9a-fA-F]{8}$/, '8 hex digits'))),
  ),
  enabled: meaning(
    'carried for the builder, read by nothing: its value changes nothing',
    boolean(),
  ),
};

/** Usage reports are set up in full or left out: the three settings are given or all empty. */
const usageReportsAllOrNone: Rule<DefinitionData['usageReports']> = rule(
  (settings, path, ctx) => {
    // enabled is left out on purpose of this list: being a boolean it has no empty form, and its
    // value doesn't affect the rule. "as const" keeps the names literal so that settings[name]
    // type-checks.
    const settingNames = ['serviceUrl', 'appId', 'signingKey'] as const;
    const empty = settingNames.filter((name) => settings[name] === '');
    // No empty setting means set up, three mean left out, and both pass; one or two are a mix.
    // With serviceUrl given and the other two empty, empty.length is 2 and lies between 0 and 3.
    if (empty.length > 0 && empty.length < settingNames.length) {
      // Each empty setting gets a report at its own path, so the example with only serviceUrl
      // given yields two, on appId and signingKey. The filled ones are not reported here.
      for (const name of empty) {
        ctx.report(
          keyPath(path, name),
          'empty while other usage-report settings are given: give all three or leave all empty',
        );
      }
    }
  },
  { description: 'serviceUrl, appId and signingKey are all given or all empty (no usage reports)' },
);

/** The root with its activities one by one, so that the valid ones can be cross-checked. */
export type DefinitionFields = Omit<DefinitionData, 'activities'> & {
  /**
   * An entry can be undefined, unlike in DefinitionData, so code that reads this list must test
   * each entry before using it.
   */
  readonly activities: readonly (ActivityData | undefined)[];
};

/**
 * The root table. Most lists use array, but activities uses items, in line with the undefined
 * entries that DefinitionFields allows. initialRoute is accepted as any text here and isn't
 * compared with the dashboard's route. textStyles gets its length twice, as the upper bound 13 and
 * through lengthIs, because the styles are told apart by position alone: a missing one would shift
 * those after it.
 */
export const definitionFields = fields<DefinitionFields>({
  appName: text("the app's name: the title of its window and of the About screen"),
  versionName: text('version name, "1.0.0" form, shown on the About screen'),
  buildNumber: meaning('build number (version code)', integer(within(0, limits.buildNumber))),
  packageId: text("the app's package identifier, reverse-domain form"),
  builderVersion: text('version of the builder that wrote the definition'),
  projectId: meaning("the builder's project id", string(matches(/^\d+$/, 'decimal digits'))),
  initialRoute: text("route of the first screen: the dashboard's route"),
  colorScheme: meaning("the app's colour scheme", themeColors),
  textStyles: meaning(
    'the 13 text-theme styles in order: headline1 to headline6, subtitle1, subtitle2, bodyText1, bodyText2, button, caption, overline',
    array(textStyle, 13, lengthIs(13, 'text styles (headline1 ... overline)')),
  ),
  activities: meaning('every activity of the app', items(activity, limits.activities)),
  drawer: meaning(
    'the navigation drawer',
    named(
      'Drawer',
      'The navigation drawer: a header and entries.',
      object({
        headerTitle: text('title of the header'),
        headerSubtitle: text('subtitle of the header'),
        items: meaning('entries top to bottom', array(drawerEntry, limits.drawerItems)),
      }),
    ),
  ),
  interstitialAds: meaning('interstitial ad units; empty for none', array(adUnit, limits.adUnits)),
  bannerAds: meaning('banner ad units; empty for none', array(adUnit, limits.adUnits)),
  otherAds: meaning('ad units of a third kind; empty for none', array(adUnit, limits.adUnits)),
  interstitialIntervalMs: meaning(
    'minimum time between two interstitials, in milliseconds',
    integer(within(0, limits.interstitialIntervalMs)),
  ),
  usageReports: meaning(
    "settings of the builder's usage-report service",
    named(
      'UsageReportSettings',
      'The usage-report service; leave serviceUrl, appId and signingKey empty for none, and nothing is sent.',
      object(usageReportFields, usageReportsAllOrNone),
    ),
  ),
  analyticsAndroidKey: analyticsKey('Android'),
  analyticsIosKey: analyticsKey('iOS'),
  crashReports: meaning(
    'settings of the crash-report service',
    named(
      'CrashReportSettings',
      'The crash-report service; an empty dsn for none, and nothing is sent.',
      object({
        userId: meaning(
          'user id of the reports, 6 decimal digits; may be empty',
          string(orEmpty(matches(/^\d{6}$/, '6 decimal digits'))),
        ),
        dsn: meaning(
          'address of the service: an https URL with a 32-hex-digit public key as its user part and a numeric project path; empty for no crash reports',
          string(orEmpty(crashReportDsn)),
        ),
      }),
    ),
  ),
});
